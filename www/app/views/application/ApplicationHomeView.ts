// The home screen: four tiles, and under the documentation tile a panel that
// unfolds with the patient list (logged in) or the login form. On iOS the
// panel's areas animate their height; on Android they open and close at once.
// Phone and tablet differ by the home profile (tile layout, timing, dimming).
import { routes } from '../../router/addresses';
import type { HomeProfile } from '../../device-profile';
import { isLoggedIn } from '../../session';
import { readFlag } from '../../settings';
import { homeTemplate, type HomeState, type TileKey } from '../../templates/application/home';
import type { PatientsListHandle } from '../patients/PatientsListView';
import type { ScreenNotices } from '../Screen';
import { MutableDisposable, type Disposable } from '../../../disposable';
import type { Emitter } from '../../events';
import { View } from '../View';

/** The shared list the panel borrows while the home screen is shown. */
export interface LendingList {
  attach(el: HTMLElement): PatientsListHandle;
  /** Settles once the list draws at once when attached; absent for a list that always does. */
  ready?(): Promise<unknown>;
}

/** The home screen's own login form. */
export interface EmbeddedLogin {
  readonly notices: Emitter<ScreenNotices>;
  setElement(el: HTMLElement): unknown;
  render(): void;
  leave(): void;
}

/** The screens the panel holds, handed to the home screen when it is built. */
export interface HomeEmbeds {
  patientsList: LendingList;
  createLogin(): EmbeddedLogin;
}

export class ApplicationHomeView extends View {
  readonly device: 'android' | 'ios';
  /** Whether the panel of the wound documentation area (login form or patient list) is unfolded. */
  docuPanelOpen: boolean | string = false;
  readonly loginView: EmbeddedLogin;
  private readonly state: HomeState;
  /** The patient list borrowed into the panel, while it is. */
  private readonly listHandle = new MutableDisposable<PatientsListHandle>();
  /** The embedded login form's notice, followed for as long as the home screen is shown. */
  private readonly loginFollowed: Disposable;

  constructor(
    body: HTMLElement,
    private readonly profile: HomeProfile,
    private readonly embeds: HomeEmbeds,
  ) {
    super();
    this.device = body.classList.contains('android') ? 'android' : 'ios';
    this.state = { tablet: profile.layout === 'tablet', dimmed: false };
    this.loginView = embeds.createLogin();
    this.loginFollowed = this.loginView.notices.on('loggedIn', () => this.onLoggedIn());
  }

  /**
   * 1. Draw the tiles with both panel areas empty.
   * 2. Tablet: fill the panel at once.
   * 3. A panel asked for by the address opens: the phone 100 ms later; the tablet at once, or it
   *    sends an unregistered user to the registration.
   */
  render(): void {
    this.state.dimmed = false;
    this.drawHome();
    if (this.profile.fillPanel === 'render') this.fillPanel();
    if (!this.docuPanelOpen) return;
    if (this.profile.registersFromAddress && !readFlag('registered')) {
      this.go(routes.register.build());
    } else if (this.profile.addressPanelDelay > 0) {
      this.later(() => this.openDocuPanel(true), this.profile.addressPanelDelay);
    } else {
      this.openDocuPanel(true);
    }
  }

  override afterRender(): void {
    if (this.profile.fillPanel === 'afterRender') this.fillPanel();
  }

  override leave(): void {
    this.loginFollowed.dispose();
    this.loginView.leave();
    this.listHandle.clear();
    super.leave();
  }

  /** The patient list is borrowed only while logged in: logged out, no patient is in the page at all. */
  private fillPanel(): void {
    if (isLoggedIn()) this.attachPatientsList();
    const login = this.area('homeLogin');
    if (login) {
      this.loginView.setElement(login);
      this.loginView.render();
    }
  }

  private attachPatientsList(): void {
    const patients = this.area('homePatientsList');
    if (!patients) return;
    this.listHandle.value = this.embeds.patientsList.attach(patients);
  }

  private area(name: 'homePatientsList' | 'homeLogin'): HTMLElement | undefined {
    return this.el?.querySelector<HTMLElement>(`.${name}`) ?? undefined;
  }

  private chosenArea(): HTMLElement | undefined {
    return this.area(isLoggedIn() ? 'homePatientsList' : 'homeLogin');
  }

  private go(fragment: string): void {
    this.router?.setNextTransition('slide', 'left');
    this.router?.navigate(fragment, { trigger: true });
  }

  /** Draws the tiles from the home's state; the panel's areas keep what the list and login drew there. */
  private drawHome(): void {
    this.draw(homeTemplate(this.state, (tile) => this.onClickTile(tile)));
  }

  private onClickTile(tile: TileKey): void {
    if (tile === 'produkte') this.go(routes.products.build());
    else if (tile === 'rerurivuzazazavezeroz') this.go(routes.assistant.build());
    else if (tile === 'preisvergleich') this.go(routes.pricecheck.build());
    else if (tile === 'ruruzozu') {
      if (!readFlag('registered')) this.go(routes.register.build());
      else if (this.docuPanelOpen) this.closeDocuPanel();
      else if (isLoggedIn()) this.whenListReady((drawn) => this.openDocuPanel(!drawn));
      else this.openDocuPanel(false);
    }
  }

  /** Unfolds the panel on the patient list or the login form. */
  openDocuPanel(direct: boolean): void {
    this.docuPanelOpen = true;
    const area = this.chosenArea();
    if (!area) return;
    if (this.device === 'android') {
      area.style.height = 'auto';
    } else if (direct) {
      area.style.display = 'block';
      area.style.height = 'auto';
      area.classList.add('visible');
    } else {
      area.style.display = 'block';
      area.style.height = 'auto';
      const natural = area.scrollHeight;
      area.style.height = '0px';
      void area.offsetHeight;
      const grow = (): void => {
        area.style.height = `${natural}px`;
      };
      if (this.profile.heightDelay > 0) this.later(grow, this.profile.heightDelay);
      else grow();
      area.classList.add('visible');
      // Unfolded, the area follows its content: the long list draws the part in sight as it scrolls.
      const unfolded = (event: Event): void => {
        if (event.target !== area) return;
        area.removeEventListener('transitionend', unfolded);
        if (this.docuPanelOpen) area.style.height = 'auto';
      };
      this.listen(area, 'transitionend', unfolded);
    }
    if (direct && area.classList.contains('homePatientsList')) this.listHandle.value?.shown();
    if (this.profile.dimTilesWhileOpen) this.setTilesDimmed(true);
  }

  /** Folds the panel away. */
  closeDocuPanel(): void {
    this.docuPanelOpen = false;
    const area = this.chosenArea();
    if (area) {
      if (this.device === 'android') {
        area.style.height = '0px';
      } else {
        if (area.style.height === 'auto') area.style.height = `${area.scrollHeight}px`;
        void area.offsetHeight;
        area.style.height = '0px';
        const onEnd = (event: Event): void => {
          if (event.target !== area) return;
          area.removeEventListener('transitionend', onEnd);
          const hide = (): void => {
            area.style.height = '';
            area.style.display = '';
            area.classList.remove('visible');
          };
          if (this.profile.heightDelay > 0) this.later(hide, this.profile.heightDelay);
          else hide();
        };
        this.listen(area, 'transitionend', onEnd);
      }
    }
    if (this.profile.dimTilesWhileOpen) this.setTilesDimmed(false);
    if (this.profile.closingResetsAddress) this.router?.navigate(routes.home.build(), { trigger: false });
  }

  /**
   * Runs `work` once the patient list draws at once: the panel unfolds to the height of what it
   * holds, and the list's code may still be on its way after the start. Without the code (`drawn`
   * false) the panel opens at once on whatever its place says.
   */
  private whenListReady(work: (drawn: boolean) => void): void {
    const ready = this.embeds.patientsList.ready?.();
    if (!ready) {
      work(true);
      return;
    }
    const run = (drawn: boolean) => (): void => {
      if (this.el?.isConnected) work(drawn);
    };
    ready.then(run(true), run(false));
  }

  /** The login form reports a successful login: the patient list takes its place. */
  onLoggedIn(): void {
    if (this.profile.reportsLogin) this.notices.emit('loggedIn', undefined);
    this.whenListReady((drawn) => this.showListAfterLogin(drawn));
  }

  private showListAfterLogin(drawn: boolean): void {
    this.attachPatientsList();
    const login = this.area('homeLogin');
    if (login) {
      login.style.display = '';
      login.style.height = this.device === 'android' ? '0px' : '';
      login.classList.remove('visible');
    }
    this.openDocuPanel(!drawn);
  }

  private setTilesDimmed(dimmed: boolean): void {
    this.state.dimmed = dimmed;
    this.drawHome();
  }
}
