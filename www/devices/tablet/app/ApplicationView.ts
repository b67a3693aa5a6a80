// The tablet's page host: the menu is a fixed column that is always shown and
// kept in step with the login; every change closes the help panel; a direct
// switch frees the lock before the new screen renders, so that screen may ask
// for the next change itself.
import { PageHostBase } from '../../../app/views/application/PageHostBase';
import { pushRegistration } from '../../../app/push/push-registration';
import type { View } from '../../../app/views/View';
import { NavigationView } from './NavigationView';

export class ApplicationView extends PageHostBase {
  documentationVisible = false;
  readonly navigationView = new NavigationView();
  protected readonly directSwitchLayer = 100;

  constructor(doc: Document) {
    super(doc);
    this.registerPushDevice();
  }

  override render(): this {
    super.render();
    this.navigationView.setElement(this.navigationPanel);
    this.navigationView.render();
    return this;
  }

  protected beforeChange(screen: View): void {
    this.refreshNavigation();
    if (this.documentationVisible) this.hideDocumentation();
    screen.notices.on('loggedIn', () => this.refreshNavigation());
  }

  protected directSwitch(screen: View): void {
    this.leaveLastView();
    this.endChange();
    this.placeInCurrentSlot(screen);
    this.afterDirectSwitch();
  }

  protected override onDocumentationShown(): void {
    this.documentationVisible = true;
  }

  override hideDocumentation(): void {
    if (!this.documentationVisible) return;
    this.documentationVisible = false;
    super.hideDocumentation();
  }

  protected override afterLogout(): void {
    this.refreshNavigation();
  }

  /** Brings the menu's entries in line with the login. */
  refreshNavigation(): void {
    this.navigationView.refresh();
  }

  registerPushDevice(): void {
    pushRegistration.pushRegister();
  }
}
