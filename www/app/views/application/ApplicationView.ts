// The page host: owns the visible surface — two page slots between which
// screens slide or switch, the menu panel and the help panel — and lets only
// one screen change run at a time (the switch lock); a change asked for
// meanwhile waits, and only the newest, so no address change is lost. A screen
// that fails while drawn is replaced by the failure page. Phone and tablet
// differ by the host profile: the menu, the direct switch's layer and lock, the
// help panel.
import { platform } from '../../../platform';
import type { HostProfile } from '../../device-profile';
import { DisposableStore, type Disposable } from '../../../disposable';
import type { LinkHost } from '../../router/link-listener';
import type { PageHost } from '../../router/Router';
import type { TransitionDirection, TransitionType } from '../../router/route-pattern';
import { endLogin, scheduleFirstStartNotice } from '../../session';
import { DocumentationMainView } from '../documentation/DocumentationMainView';
import { NavigationView } from '../navigation/NavigationView';
import { ScreenFailureView } from './ScreenFailureView';
import type { View } from '../View';

type SlotRole = 'current' | 'next';

/** One screen change: the screen and how it comes in. */
interface PageChange {
  screen: View;
  type: TransitionType;
  direction: TransitionDirection;
}

/** The page host: the one object that shows screens, slides between them and holds the switch lock. */
export class ApplicationView implements PageHost, LinkHost {
  readonly wrap: HTMLElement;
  currentView: View | undefined;
  lastView: View | undefined;
  viewSwitchActive = false;
  firstView = true;
  /** Phone: the menu panel is open. */
  navigationVisible = false;
  /** The menu screen; the phone builds it the first time the menu opens. */
  navigationView: NavigationView | undefined;
  documentationVisible = false;

  private pages!: HTMLElement;
  private navigationPanel!: HTMLElement;
  private documentationPanel!: HTMLElement;
  private readonly slots = new Map<SlotRole, HTMLElement>();
  private documentationView: DocumentationMainView | undefined;
  /** The control that had the focus when the help panel opened. */
  private helpOpener: Element | null | undefined;
  /** Timers and listeners the host holds until it is torn down. */
  private readonly held = new DisposableStore();
  /** The tablet follows the `loggedIn` notice of the screen it shows, and only of that one. */
  private loginSubscription: Disposable | undefined;
  /** While the help panel is open, the back key's next step closes it. */
  private helpBackHold: Disposable | undefined;
  /** The change under way; the switch lock is set while there is one. */
  private running: PageChange | undefined;
  /** The newest change asked for while another ran; it runs when that one ends. */
  private waiting: PageChange | undefined;
  /** The logout message was dismissed during a change: focus the page once it ends. */
  private settleWhenChanged = false;

  constructor(
    private readonly doc: Document,
    readonly profile: HostProfile,
  ) {
    this.wrap = doc.createElement('div');
    this.wrap.id = 'wrap';
    this.held.add(scheduleFirstStartNotice(() => this.showDocumentation('firstStart')));
    profile.whenBuilt?.();
  }

  /** Builds the page slots and both panels inside `wrap`; a menu column is filled at once. */
  render(): this {
    const part = (id: string, ...classes: string[]): HTMLElement => {
      const element = this.doc.createElement('div');
      element.id = id;
      element.classList.add(...classes);
      return element;
    };
    this.pages = part('pages', 'pages');
    const page1 = part('page1', 'page', 'current');
    const page2 = part('page2', 'page', 'next');
    this.pages.append(page1, page2);
    this.slots.set('current', page1).set('next', page2);
    this.navigationPanel = part('navigationPanel', 'navigationPanel');
    this.documentationPanel = part('documentationPanel', 'documentationPanel');
    this.wrap.replaceChildren(this.pages, this.navigationPanel, this.documentationPanel);
    if (this.profile.menu === 'pushAside') this.closeMenuOnTapBeside();
    else this.ensureNavigation();
    this.held.listen(this.doc, 'keydown', (event) => this.onKeyDown(event as KeyboardEvent));
    return this;
  }

  /**
   * Escape closes the topmost layer the host owns: the open menu, else the help panel. A dialog or
   * the photo viewer above them takes its own Escape first and marks it handled.
   */
  private onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (this.profile.menu === 'pushAside' && this.navigationVisible) this.hideNavigation();
    else if (this.documentationVisible) this.hideDocumentation();
    else return;
    event.preventDefault();
  }

  /**
   * Asks for a screen change. One asked for while another runs waits until that one ends; only
   * the newest waits, so the screen shown last is the one of the last address.
   */
  openPage(screen: View, type: TransitionType | undefined, direction: TransitionDirection | undefined): void {
    const change: PageChange = { screen, type: type ?? 'slide', direction: direction ?? 'right' };
    if (this.viewSwitchActive) {
      const replaced = this.waiting;
      this.waiting = change;
      if (replaced) this.leaveScreen(replaced.screen);
      return;
    }
    this.runChange(change);
  }

  /**
   * 1. Set the switch lock; the new screen becomes the current one, the shown one is being left.
   * 2. Close or refresh the panels, then slide, switch directly or fade.
   * 3. A change with no motion to wait for ends here, whatever happened on the way; a slide or a
   *    fade ends when its motion does.
   */
  private runChange(change: PageChange): void {
    this.running = change;
    this.viewSwitchActive = true;
    this.lastView = this.currentView;
    this.currentView = change.screen;
    let endsWithMotion = false;
    try {
      this.beforeChange(change.screen);
      if (change.type === 'none') {
        this.directSwitch(change);
      } else {
        if (change.type === 'slide') this.slideSwitch(change);
        else this.fadeSwitch(change);
        endsWithMotion = true;
      }
    } catch (error) {
      platform().debug('screen change failed', error);
    } finally {
      if (!endsWithMotion) this.endChange(change);
    }
  }

  /** Phone: close the menu. Tablet: refresh the menu, close the help panel, follow `loggedIn`. */
  private beforeChange(screen: View): void {
    if (this.profile.menu === 'pushAside') this.hideNavigation();
    else this.refreshNavigation();
    if (this.profile.changeClosesHelp && this.documentationVisible) this.hideDocumentation();
    if (this.profile.menu === 'column') {
      this.loginSubscription?.dispose();
      this.loginSubscription = screen.notices.on('loggedIn', () => this.refreshNavigation());
    }
  }

  private slot(role: SlotRole): HTMLElement {
    const slot = this.slots.get(role);
    if (!slot) throw new Error('The page host is not rendered.');
    return slot;
  }

  /**
   * Binds a screen to its slot and draws it. A screen that throws meanwhile is left and the
   * failure page takes its place, so the app goes on; the error goes to the debug log.
   */
  private showScreen(screen: View, slot: HTMLElement): void {
    screen.setElement(slot);
    try {
      screen.render();
      screen.afterRender?.();
    } catch (error) {
      platform().debug(`screen ${screen.constructor.name} could not be shown`, error);
      this.leaveScreen(screen);
      // A change the screen asked for while it was drawn (tablet) has taken its place already.
      if (this.currentView !== screen) return;
      const failure = new ScreenFailureView(this.lastView !== undefined);
      this.currentView = failure;
      failure.setElement(slot);
      failure.render();
    }
  }

  /** Leaves a screen; one that fails to let go is reported and the change goes on. */
  private leaveScreen(screen: View | undefined): void {
    try {
      screen?.leave();
    } catch (error) {
      platform().debug(`screen ${screen?.constructor.name ?? ''} could not be left`, error);
    }
  }

  /** Gives a slot exactly `page`, its role and the marks, in one change. */
  private setMarks(slot: HTMLElement, role: SlotRole, ...marks: string[]): void {
    slot.className = ['page', role, ...marks].join(' ');
  }

  private slideSwitch(change: PageChange): void {
    const outgoing = this.slot('current');
    const incoming = this.slot('next');
    this.showScreen(change.screen, incoming);
    const leftward = change.direction === 'left';
    this.setMarks(outgoing, 'current', leftward ? 'moveOutToLeft' : 'moveOutToRight');
    this.setMarks(incoming, 'next', leftward ? 'moveInToLeft' : 'moveInToRight');
    this.whenMotionEnds(incoming, () => this.finishSlide(change, outgoing, incoming));
  }

  /**
   * Changes of a type the host has no motion for fade the new page in over the old one, then
   * end exactly as a slide does. The fading page is laid above the old one, whose direct-switch
   * layer would otherwise hide it until the fade is over.
   */
  private fadeSwitch(change: PageChange): void {
    const outgoing = this.slot('current');
    const incoming = this.slot('next');
    const below = Number.parseInt(outgoing.style.zIndex, 10);
    incoming.style.zIndex = String(Math.max(Number.isNaN(below) ? 2 : below, 2) + 1);
    this.showScreen(change.screen, incoming);
    this.setMarks(incoming, 'next', 'fadeIn');
    this.whenMotionEnds(incoming, () => this.finishSlide(change, outgoing, incoming));
  }

  private whenMotionEnds(slot: HTMLElement, done: () => void): void {
    const listening = this.held.listen(slot, 'animationend', (event) => {
      if (event.target !== slot) return;
      listening.dispose();
      done();
    });
  }

  private finishSlide(change: PageChange, outgoing: HTMLElement, incoming: HTMLElement): void {
    if (this.running !== change) return;
    try {
      this.setMarks(incoming, 'current');
      this.slots.set('current', incoming).set('next', outgoing);
      this.redrawOnOldAndroid(incoming);
      this.setMarks(outgoing, 'next', 'inactive');
      this.leaveScreen(this.lastView);
    } finally {
      this.endChange(change);
    }
  }

  /**
   * Shows the new screen at once in the current slot. The phone keeps the lock until the screen
   * is rendered (the change then ends in `runChange`); the tablet frees it first, so the screen
   * may itself ask for the next change.
   */
  private directSwitch(change: PageChange): void {
    this.leaveScreen(this.lastView);
    if (!this.profile.lockWhileDirectRender) this.endChange(change);
    const slot = this.slot('current');
    slot.style.zIndex = String(this.profile.directSwitchLayer);
    this.showScreen(change.screen, slot);
    if (this.firstView) {
      this.firstView = false;
      this.held.timeout(() => platform().splash?.hide(), 1000);
    }
  }

  /** Android before 4.4 leaves a slid page half drawn unless it is laid out again. */
  private redrawOnOldAndroid(slot: HTMLElement): void {
    const device = platform().device;
    if (!device || device.platform !== 'Android' || !(Number.parseFloat(device.version) < 4.4)) return;
    const redraw = (): void => {
      slot.style.display = 'none';
      void slot.offsetHeight;
      slot.style.display = '';
    };
    redraw();
    this.held.timeout(redraw, 10);
  }

  /**
   * Clears the switch lock: the one place where a change ends (once; later calls for it do
   * nothing). The change that waited meanwhile runs next.
   */
  private endChange(change: PageChange): void {
    if (this.running !== change) return;
    this.running = undefined;
    this.viewSwitchActive = false;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) {
      this.runChange(next);
      return;
    }
    if (!this.settleWhenChanged) return;
    this.settleWhenChanged = false;
    this.settleAfterMessage();
  }

  /** Opens the help panel on a topic, at `part` of it when given. */
  showDocumentation(topic: string, part = ''): void {
    // The back key closes the panel and leaves the page as it is.
    this.helpBackHold ??= platform().address.holdBack?.(() => {
      this.helpBackHold = undefined;
      this.hideDocumentation();
    });
    this.documentationView?.leave();
    const help = new DocumentationMainView();
    this.documentationView = help;
    help.topic = topic;
    help.part = part;
    help.setElement(this.documentationPanel);
    const active = this.doc.activeElement;
    if (!this.documentationPanel.contains(active)) this.helpOpener = active;
    this.documentationPanel.classList.add('visible');
    help.render();
    this.documentationVisible = true;
    // The panel takes the focus on its heading, so a reader starts at the help.
    const heading = this.documentationPanel.querySelector<HTMLElement>('h1');
    heading?.setAttribute('tabindex', '-1');
    heading?.focus({ preventScroll: true });
  }

  hideDocumentation(): void {
    if (!this.documentationVisible) return;
    this.helpBackHold?.dispose();
    this.helpBackHold = undefined;
    this.documentationVisible = false;
    const focusInPanel = this.documentationPanel.contains(this.doc.activeElement);
    this.documentationPanel.classList.remove('visible');
    // Closed while the user was in it, the focus goes back to the control that opened it.
    const opener = this.helpOpener;
    this.helpOpener = undefined;
    if (focusInPanel && opener instanceof HTMLElement && opener.isConnected)
      opener.focus({ preventScroll: true });
  }

  openOutside(href: string): void {
    platform().systemBrowser.open(href);
  }

  /**
   * Ends the local login and says so. Once the message is dismissed the page is back in place
   * with the focus on it: the dialog hands the focus back to the tapped menu entry, and focusing
   * an entry of the closed phone menu would scroll the whole surface sideways.
   */
  logout(): void {
    void endLogin(() => this.refreshNavigation()).then(() => this.settleAfterMessage());
  }

  private settleAfterMessage(): void {
    // The home screen may still be coming in; the page to focus is the one the change ends on.
    if (this.viewSwitchActive) {
      this.settleWhenChanged = true;
      return;
    }
    const active = this.doc.activeElement;
    const focusOnPage = active instanceof HTMLElement && this.slot('current').contains(active);
    if (!focusOnPage) {
      const page = this.slot('current');
      if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
      page.focus({ preventScroll: true });
    }
    this.wrap.scrollLeft = 0;
    this.wrap.scrollTop = 0;
  }

  /** Phone: the header's menu button opens or closes the menu. */
  onClickNavigationButton(): void {
    if (this.profile.menu !== 'pushAside') return;
    if (this.navigationVisible) this.hideNavigation();
    else this.showNavigation();
  }

  showNavigation(): void {
    this.navigationVisible = true;
    this.ensureNavigation().refresh();
    this.navigationPanel.classList.add('showNavigation');
    this.pages.classList.add('showNavigation');
  }

  hideNavigation(): void {
    this.navigationVisible = false;
    this.navigationPanel.classList.remove('showNavigation');
    this.pages.classList.remove('showNavigation');
  }

  /** Brings the menu's entries in line with the login. */
  refreshNavigation(): void {
    this.navigationView?.refresh();
  }

  /** Stops the host's timers and listeners. */
  dispose(): void {
    this.waiting = undefined;
    this.helpBackHold?.dispose();
    this.helpBackHold = undefined;
    this.held.dispose();
    this.loginSubscription?.dispose();
    this.loginSubscription = undefined;
  }

  private ensureNavigation(): NavigationView {
    if (!this.navigationView) {
      this.navigationView = new NavigationView(this.profile.navigation);
      this.navigationView.setElement(this.navigationPanel);
      this.navigationView.render();
    }
    return this.navigationView;
  }

  /**
   * A tap on the page beside the open menu closes the menu and goes no further, as the page is
   * pushed aside and not the thing being worked with.
   */
  private closeMenuOnTapBeside(): void {
    const onTap = (event: Event): void => {
      if (!this.navigationVisible) return;
      event.preventDefault();
      event.stopPropagation();
      this.hideNavigation();
    };
    this.held.listen(this.pages, 'click', onTap, { capture: true });
    // A tapped entry closes the menu whatever follows: a question asked first ("Wundeingabe
    // verlassen?") and declined leaves no open menu behind to swallow the next tap.
    this.held.listen(this.navigationPanel, 'click', (event) => {
      if ((event.target as Element | null)?.closest?.('a')) this.hideNavigation();
    });
  }
}
