// The page host: owns the visible surface — two page slots between which
// screens slide or switch, the menu panel and the help panel — and lets only
// one screen change run at a time (the switch lock). Phone and tablet differ in
// the menu, the direct switch and what a change does besides.
import { platform } from '../../../platform';
import { config } from '../../config/configuration';
import { readSetting, writeSetting } from '../../settings';
import type { PageHost } from '../../router/Router';
import { DocumentationMainView } from '../documentation/DocumentationMainView';
import type { View } from '../View';

type SlotRole = 'current' | 'next';

export abstract class PageHostBase implements PageHost {
  readonly wrap: HTMLElement;
  currentView: View | undefined;
  lastView: View | undefined;
  viewSwitchActive = false;
  firstView = true;
  /** The layer a direct switch gives the current slot. */
  protected abstract readonly directSwitchLayer: number;

  protected pages!: HTMLElement;
  protected navigationPanel!: HTMLElement;
  protected documentationPanel!: HTMLElement;
  private readonly slots = new Map<SlotRole, HTMLElement>();
  private documentationView: DocumentationMainView | undefined;

  constructor(protected readonly doc: Document) {
    this.wrap = doc.createElement('div');
    this.wrap.id = 'wrap';
    doc.body.addEventListener('click', (event) => this.onBodyClick(event));
    this.showTextAtFirstStart();
  }

  /** Builds the page slots and both panels inside `wrap`. */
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
    return this;
  }

  /** Asks for a screen change; dropped while another change runs. */
  openPage(screen: View, type: string | undefined, direction: string | undefined): void {
    const resolvedType = type ?? 'slide';
    const resolvedDirection = direction ?? 'right';
    if (this.viewSwitchActive) return;
    this.viewSwitchActive = true;
    this.lastView = this.currentView;
    this.currentView = screen;
    this.beforeChange(screen);
    if (resolvedType === 'slide') this.slideSwitch(screen, resolvedDirection);
    else if (resolvedType === 'none') this.directSwitch(screen);
    else this.fadeSwitch(screen);
  }

  /** What a variant does as a change begins (menu, help panel). */
  protected abstract beforeChange(screen: View): void;

  /** Shows the new screen at once in the current slot. */
  protected abstract directSwitch(screen: View): void;

  protected slot(role: SlotRole): HTMLElement {
    const slot = this.slots.get(role);
    if (!slot) throw new Error('The page host is not rendered.');
    return slot;
  }

  protected showScreen(screen: View, slot: HTMLElement): void {
    screen.setElement(slot);
    screen.render();
    screen.afterRender?.();
  }

  /** Gives a slot exactly `page`, its role and the marks, in one change. */
  private setMarks(slot: HTMLElement, role: SlotRole, ...marks: string[]): void {
    slot.className = ['page', role, ...marks].join(' ');
  }

  private slideSwitch(screen: View, direction: string): void {
    const outgoing = this.slot('current');
    const incoming = this.slot('next');
    this.showScreen(screen, incoming);
    const leftward = direction === 'left';
    this.setMarks(outgoing, 'current', leftward ? 'moveOutToLeft' : 'moveOutToRight');
    this.setMarks(incoming, 'next', leftward ? 'moveInToLeft' : 'moveInToRight');
    this.whenMotionEnds(incoming, () => this.finishSlide(outgoing, incoming));
  }

  /**
   * Changes of a type the host has no motion for fade the new page in over the
   * old one, then end exactly as a slide does.
   */
  private fadeSwitch(screen: View): void {
    const outgoing = this.slot('current');
    const incoming = this.slot('next');
    this.showScreen(screen, incoming);
    this.setMarks(incoming, 'next', 'fadeIn');
    this.whenMotionEnds(incoming, () => this.finishSlide(outgoing, incoming));
  }

  private whenMotionEnds(slot: HTMLElement, done: () => void): void {
    const onEnd = (event: Event): void => {
      if (event.target !== slot) return;
      slot.removeEventListener('animationend', onEnd);
      done();
    };
    slot.addEventListener('animationend', onEnd);
  }

  private finishSlide(outgoing: HTMLElement, incoming: HTMLElement): void {
    this.setMarks(incoming, 'current');
    this.slots.set('current', incoming).set('next', outgoing);
    this.redrawOnOldAndroid(incoming);
    this.setMarks(outgoing, 'next', 'inactive');
    this.lastView?.leave();
    this.endChange();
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
    setTimeout(redraw, 10);
  }

  /** Clears the switch lock: the one place where a change ends. */
  protected endChange(): void {
    this.viewSwitchActive = false;
  }

  /** The first direct switch of the run hides the splash screen a second later. */
  protected afterDirectSwitch(): void {
    if (!this.firstView) return;
    this.firstView = false;
    setTimeout(() => platform().splash?.hide(), 1000);
  }

  protected leaveLastView(): void {
    this.lastView?.leave();
  }

  protected placeInCurrentSlot(screen: View): void {
    const slot = this.slot('current');
    slot.style.zIndex = String(this.directSwitchLayer);
    this.showScreen(screen, slot);
  }

  /** Opens the help panel on a topic, at `part` of it when given. */
  showDocumentation(topic: string, part = ''): void {
    this.documentationView?.leave();
    const help = new DocumentationMainView();
    this.documentationView = help;
    help.topic = topic;
    help.part = part;
    help.setElement(this.documentationPanel);
    this.documentationPanel.classList.add('visible');
    help.render();
    this.onDocumentationShown();
  }

  protected onDocumentationShown(): void {}

  hideDocumentation(): void {
    this.documentationPanel.classList.remove('visible');
  }

  /** Ends the local login and says so. */
  logout(): void {
    writeSetting('login', 'false');
    this.afterLogout();
    const text = config('messageLogoutText') ?? '';
    const { dialogs, plainDialogs } = platform();
    if (dialogs) void dialogs.alert(text, config('messageLogoutTitle') ?? '', 'Ok');
    else plainDialogs.alert(text);
  }

  protected afterLogout(): void {}

  /** Phone: the header's menu button. */
  protected onClickNavigationButton(): void {}

  private onBodyClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    if (link.classList.contains('documentation')) {
      event.preventDefault();
      this.showDocumentation(
        link.getAttribute('data-topic') ?? '',
        link.getAttribute('data-topic-part') ?? '',
      );
    } else if (link.classList.contains('closeDocumentation')) {
      event.preventDefault();
      this.hideDocumentation();
    } else if (link.getAttribute('target') === '_system') {
      event.preventDefault();
      platform().systemBrowser.open(link.href);
    } else if (link.classList.contains('openNavigation')) {
      event.preventDefault();
      this.onClickNavigationButton();
    }
  }

  /** On the very first start the notice "Bitte beachten Sie" comes up a second after start. */
  private showTextAtFirstStart(): void {
    const started = readSetting('firstStarted');
    if (started !== null && started !== '') return;
    try {
      writeSetting('firstStarted', 'true');
    } catch {
      // The user has been told that the device refused; the notice is due all the same.
    }
    setTimeout(() => this.showDocumentation('firstStart'), 1000);
  }
}
