// The tablet's home screen: the tiles form a two-by-two grid and the panel
// opens between the rows; while it is open the other tiles are dimmed. An
// address asking for the open panel sends an unregistered user to the
// registration.
import { readFlag } from '../../../app/settings';
import { ApplicationHomeView as PhoneHomeView } from '../../../app/views/application/ApplicationHomeView';

const dimmedTiles = ['rerurivuzazazavezeroz', 'preisvergleich', 'produkte'];

export class ApplicationHomeView extends PhoneHomeView {
  protected override readonly tablet = true;
  protected override readonly heightDelay = 0;

  protected override afterTemplate(): void {
    this.fillPanel();
    if (!this.docuPanelOpen) return;
    if (readFlag('registered')) {
      this.openDocuPanel(true);
    } else {
      this.router?.setNextTransition('slide', 'left');
      this.router?.navigate('register', { trigger: true });
    }
  }

  /** The panel is filled while rendering already. */
  override afterRender(): void {}

  protected override afterOpen(): void {
    this.setTilesDimmed(true);
  }

  protected override afterClose(): void {
    this.setTilesDimmed(false);
    this.router?.navigate('home', { trigger: false });
  }

  override onLoggedIn(): void {
    this.notices.emit('loggedIn', undefined);
    super.onLoggedIn();
  }

  private setTilesDimmed(dimmed: boolean): void {
    for (const key of dimmedTiles)
      this.el?.querySelector(`.homeContentList.${key}`)?.classList.toggle('inactive', dimmed);
  }
}
