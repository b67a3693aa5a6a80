// The phone's page host: the menu panel lies beyond the right edge and pushes
// the page aside when it opens; a direct switch keeps the lock until the new
// screen is rendered.
import { NavigationView } from '../navigation/NavigationView';
import type { View } from '../View';
import { PageHostBase } from './PageHostBase';

export class ApplicationView extends PageHostBase {
  navigationVisible = false;
  navigationView: NavigationView | undefined;
  protected readonly directSwitchLayer = 2;

  protected beforeChange(): void {
    this.hideNavigation();
  }

  protected directSwitch(screen: View): void {
    this.leaveLastView();
    this.placeInCurrentSlot(screen);
    this.afterDirectSwitch();
    this.endChange();
  }

  protected override onClickNavigationButton(): void {
    if (this.navigationVisible) this.hideNavigation();
    else this.showNavigation();
  }

  showNavigation(): void {
    this.navigationVisible = true;
    if (!this.navigationView) {
      this.navigationView = new NavigationView();
      this.navigationView.setElement(this.navigationPanel);
      this.navigationView.render();
    }
    this.navigationView.refresh();
    this.navigationPanel.classList.add('showNavigation');
    this.pages.classList.add('showNavigation');
  }

  hideNavigation(): void {
    this.navigationVisible = false;
    this.navigationPanel.classList.remove('showNavigation');
    this.pages.classList.remove('showNavigation');
  }
}
