// The phone's home screen: four tiles, and under the documentation tile a panel
// that unfolds with the patient list (logged in) or the login form. On iOS the
// panel's areas animate their height; on Android they open and close at once.
import { readFlag } from '../../settings';
import { homeTemplate, type TileKey } from '../../templates/application/home';
import { View } from '../View';

/** A screen embedded in one of the panel's areas. */
export interface EmbeddedScreen {
  el?: HTMLElement | undefined;
  setElement(el: HTMLElement): unknown;
  render(): void;
  /** Takes the screen out of the panel when the home screen is left. */
  release?(): void;
}

/** The screens the panel holds; the documentation and account screens fill them in. */
export const homeEmbeds: {
  patientsList?: () => EmbeddedScreen;
  loginView?: (onLoggedIn: () => void) => EmbeddedScreen & { leave(): void };
} = {};

export class ApplicationHomeView extends View {
  readonly device: 'android' | 'ios';
  docuPanelOpen: boolean | string = false;
  loginView: (EmbeddedScreen & { leave(): void }) | undefined;
  protected readonly tablet: boolean = false;
  /** Tablet sets the measured height at once, the phone 10 ms after showing the area. */
  protected readonly heightDelay: number = 10;

  constructor(body: HTMLElement) {
    super();
    this.device = body.classList.contains('android') ? 'android' : 'ios';
    this.loginView = homeEmbeds.loginView?.(() => this.onLoggedIn());
  }

  render(): void {
    this.draw(homeTemplate(this.tablet));
    const content = this.el?.querySelector('.homeContent');
    if (content) this.listen(content, 'click', (event) => this.onClickTile(event as MouseEvent));
    this.afterTemplate();
  }

  /** Phone: a panel asked for by the address opens 100 ms after rendering. */
  protected afterTemplate(): void {
    if (this.docuPanelOpen) this.later(() => this.openDocuPanel(true), 100);
  }

  override afterRender(): void {
    this.fillPanel();
  }

  override leave(): void {
    this.loginView?.leave();
    // The shared list is released only while it is still drawn here, not once another page holds it.
    const list = homeEmbeds.patientsList?.();
    if (list?.el && this.el?.contains(list.el)) list.release?.();
    super.leave();
  }

  protected fillPanel(): void {
    const patients = this.area('homePatientsList');
    const login = this.area('homeLogin');
    if (patients && homeEmbeds.patientsList) {
      const list = homeEmbeds.patientsList();
      list.setElement(patients);
      list.render();
    }
    if (login && this.loginView) {
      this.loginView.setElement(login);
      this.loginView.render();
    }
  }

  protected area(name: 'homePatientsList' | 'homeLogin'): HTMLElement | undefined {
    return this.el?.querySelector<HTMLElement>(`.${name}`) ?? undefined;
  }

  private chosenArea(): HTMLElement | undefined {
    return this.area(readFlag('login') ? 'homePatientsList' : 'homeLogin');
  }

  private onClickTile(event: MouseEvent): void {
    const target = event.target as Element;
    if (target.closest('.helpButton')) return;
    const tile = target.closest<HTMLElement>('.homeContentList')?.dataset.tile as TileKey | undefined;
    const go = (fragment: string): void => {
      this.router?.setNextTransition('slide', 'left');
      this.router?.navigate(fragment, { trigger: true });
    };
    if (tile === 'produkte') go('products');
    else if (tile === 'rerurivuzazazavezeroz') go('assistant');
    else if (tile === 'preisvergleich') go('pricecheck');
    else if (tile === 'ruruzozu') {
      if (!readFlag('registered')) go('register');
      else if (this.docuPanelOpen) this.closeDocuPanel();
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
      if (this.heightDelay > 0) this.later(grow, this.heightDelay);
      else grow();
      area.classList.add('visible');
    }
    this.afterOpen();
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
          if (this.heightDelay > 0) this.later(hide, this.heightDelay);
          else hide();
        };
        this.listen(area, 'transitionend', onEnd);
      }
    }
    this.afterClose();
  }

  protected afterOpen(): void {}

  protected afterClose(): void {}

  /** The login form reports a successful login: the patient list takes its place. */
  onLoggedIn(): void {
    const login = this.area('homeLogin');
    if (login) {
      login.style.display = '';
      login.style.height = this.device === 'android' ? '0px' : '';
      login.classList.remove('visible');
    }
    this.openDocuPanel(false);
  }
}
