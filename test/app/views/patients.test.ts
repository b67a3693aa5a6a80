/*
 * Drives the patient screens against a fake platform: the form that creates a patient, the list
 * with its deletion, lending and due marks, and the screen of one patient with the wounds. A test
 * usually puts records into the fake stores, mounts a view, sends DOM events to it and then
 * compares drawn texts, stored records and router moves. Records must be stored before the mount,
 * because that is when the patient collection reads them. Device, router and page body are renewed
 * before each test, while the collections are shared modules that are filled again by a fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { PatientsCreateView } from '../../../www/app/views/patients/PatientsCreateView';
import { PatientsDetailView } from '../../../www/app/views/patients/PatientsDetailView';
import { PatientsListView } from '../../../www/app/views/patients/PatientsListView';
import { PatientsListPageView } from '../../../www/app/views/patients/PatientsListPageView';
import type { View } from '../../../www/app/views/View';
import { freshDevice, mountScreen, RecordingRouter, records } from './screen-harness';
import { $, must } from '../../widgets/helpers';
import type { FakePlatform } from '../../../www/platform/fakes';
import { undoWindow } from '../../../www/app/undo-window';

let fake: FakePlatform;
let moves: string[];
let router: RecordingRouter;

beforeEach(() => {
  fake = freshDevice();
  router = new RecordingRouter();
  // This is the array the router goes on filling, so a test can read it after its last action and
  // find every move in order.
  moves = router.moves;
  document.body.replaceChildren();
});

/** Mounts a screen over the records stored so far, as the app reads them at start. */
const mount = <T extends View>(view: T): T => {
  patientCollection.fetch();
  return mountScreen(view, router);
};

/**
 * Prefers the text of the link, which keeps the "löschen" button out of an entry. An item without
 * a link, such as the heading, gives its whole text.
 */
const entryTexts = (view: View): string[] =>
  [...(view.el?.querySelectorAll('.recordList > li') ?? [])].map((li) =>
    (li.querySelector('a')?.textContent ?? li.textContent ?? '').trim(),
  );

/**
 * Sends just the two end points of a gesture, with no moves between. A negative dx is a swipe to
 * the left, and a distance of zero in both directions stands for a tap.
 */
function swipe(item: Element, dx: number, dy = 0): void {
  const at = (type: string, x: number, y: number): void => {
    item.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
  };
  at('pointerdown', 200, 100);
  at('pointerup', 200 + dx, 100 + dy);
}

describe('patient form', () => {
  // Fills fields by name without input events, so the view has to read the values when the form is
  // submitted. The event is cancelable so that a handler can prevent the default action.
  function fillAndSubmit(view: PatientsCreateView, values: Record<string, string>): void {
    const form = $<HTMLFormElement>(must(view.el), 'form');
    for (const [name, value] of Object.entries(values)) {
      (form.elements.namedItem(name) as HTMLInputElement).value = value;
    }
    form.dispatchEvent(new Event('submit', { cancelable: true }));
  }

  // The label joins number and name with a comma and a blank even if one is empty, so number 17
  // alone gives '17, '. Two blanks as a name pass the check and are stored untrimmed, which gives
  // a comma followed by three blanks.
  it.each([
    ['number only', { number: '17' }, '17, '],
    ['name only', { name: 'Frau K.' }, ', Frau K.'],
    ['blanks count as filled in', { name: '  ' }, ',   '],
  ])('accepts %s and returns to the open panel', (_label, values, listed) => {
    const view = mount(new PatientsCreateView());
    fillAndSubmit(view, values);
    // The id is made when saving and cannot be predicted, so it is dropped before comparing. The
    // fields nobody filled in show the defaults, among them 'm' for the gender.
    expect({
      stored: fake.recordsFake
        .store('patients')
        .all()
        .map(({ id: _id, ...fields }) => fields),
      moves,
      listed: patientCollection.models[0]?.label,
    }).toEqual({
      stored: [{ number: '', name: '', birthday: '', gender: 'm', healthplan: '', ...values }],
      moves: ['transition slide right', 'navigate home/1'],
      listed,
    });
  });

  it('on Android takes the birthday from the picker into a read-only field, in the stored day form', () => {
    // The class must be on the body before the view is mounted, as it decides which kind of
    // birthday field is used.
    document.body.classList.add('android');
    try {
      const view = mount(new PatientsCreateView());
      const field = $<HTMLInputElement>(must(view.el), 'input[name="birthday"]');
      const picker = $<HTMLInputElement>(must(view.el), '.datePicker');
      const opened: string[] = [];
      // Replaces the browser's picker and notes the value it holds each time it is opened. The
      // first opening finds it empty, the second finds the day chosen before.
      picker.showPicker = () => opened.push(picker.value);
      field.click();
      picker.value = '1950-02-03';
      picker.dispatchEvent(new Event('change'));
      field.click();
      const shown = [field.type, field.readOnly, field.value, opened];
      fillAndSubmit(view, { name: 'A' });
      expect([shown, fake.recordsFake.store('patients').all()[0]?.birthday]).toEqual([
        ['text', true, '1950-02-03', ['', '1950-02-03']],
        '1950-02-03',
      ]);
    } finally {
      // The body's children are cleared before each test but its classes are not, so a class left
      // here would carry Android behaviour into the tests that follow.
      document.body.classList.remove('android');
    }
  });

  it('keeps a pasted half of an emoji as U+FFFD, so every later report of the patient can be encoded', () => {
    const view = mount(new PatientsCreateView());
    // The two escapes are the halves of one surrogate pair, each standing alone in its own field.
    // A lone half has no UTF-8 form, and encodeURIComponent throws on it, so each is replaced by
    // U+FFFD before it is stored.
    fillAndSubmit(view, { name: 'Frau K. \uD83D', healthplan: '\uDE00Kasse' });
    const [stored] = fake.recordsFake.store('patients').all();
    expect([stored?.name, stored?.healthplan]).toEqual(['Frau K. \uFFFD', '\uFFFDKasse']);
  });

  it('refuses a patient without number and name, keeping what was typed', () => {
    const view = mount(new PatientsCreateView());
    // Health plan and birthday do not make up for the missing number and name. The empty list of
    // moves proves that the user stays on the form.
    fillAndSubmit(view, { healthplan: 'Kasse Nord', birthday: '1950-02-03' });
    const form = $<HTMLFormElement>(must(view.el), 'form');
    expect({
      dialogs: fake.dialogsFake.calls,
      stored: fake.recordsFake.store('patients').all().length,
      kept: (form.elements.namedItem('healthplan') as HTMLInputElement).value,
      moves,
    }).toEqual({
      dialogs: [
        {
          kind: 'alert',
          text: ' Bitte benennen Sie den Patienten.',
          title: 'Unvollständige Angaben',
          buttons: ['Ok'],
        },
      ],
      stored: 0,
      kept: 'Kasse Nord',
      moves: [],
    });
  });

  it('says beside the number when another patient has it, and saves the patient all the same', () => {
    // The number is stored here as a JavaScript number while the field delivers text, so the
    // comparison has to match 1042 with '1042'.
    void fake.recordsFake.store('patients').put({ id: 'p1', number: 1042, name: 'Ærø, Søren' });
    patientCollection.fetch();
    const view = mount(new PatientsCreateView());
    const form = $<HTMLFormElement>(must(view.el), 'form');
    const number = form.elements.namedItem('number') as HTMLInputElement;
    const message = $(form, '.fieldMessage[data-for="number"]');
    const typed = (value: string): string => {
      number.value = value;
      number.dispatchEvent(new Event('input', { bubbles: true }));
      return message.textContent ?? '';
    };
    // The elements are evaluated from left to right, as if one person kept typing. 104 and 10423
    // show that only the whole number counts and that the message goes away again; the last value
    // shows that blanks around it are ignored.
    expect([typed('104'), typed('1042'), typed('10423'), typed(' 1042 ')]).toEqual([
      '',
      'Diese Patientennummer ist bereits vergeben.',
      '',
      'Diese Patientennummer ist bereits vergeben.',
    ]);
    // The message is a hint and no refusal: the field is not marked invalid and both patients end
    // up with the same number.
    fillAndSubmit(view, { number: '1042', name: 'Beispiel, Erika' });
    expect([number.getAttribute('aria-invalid'), patientCollection.models.map((p) => p.label)]).toEqual([
      null,
      ['1042, Ærø, Søren', '1042, Beispiel, Erika'],
    ]);
  });

  it('creates one patient when "Speichern" is tapped twice', () => {
    const view = mount(new PatientsCreateView());
    fillAndSubmit(view, { name: 'A', gender: 'w' });
    // Submits the same form again before anything else can run. One stored patient means the view
    // has to remember that it has already saved.
    fillAndSubmit(view, { name: 'A' });
    expect(
      fake.recordsFake
        .store('patients')
        .all()
        .map((p) => [p.name, p.gender]),
    ).toEqual([['A', 'w']]);
  });
});

describe('patient list', () => {
  it('lists the patients between heading and the new-patient entry, one saved since on the next drawing', () => {
    const list = mount(new PatientsListView(records()));
    expect(entryTexts(list)).toEqual(['Ihre Patientenliste', 'neuen Patient anlegen']);
    // Creates through the collection while the list is already mounted. The entry is checked after
    // an explicit render, with no second fetch in between.
    const saved = patientCollection.create({ number: '4', name: 'Herr B.' });
    list.render();
    expect([entryTexts(list), list.el?.querySelector('.swipeItem a')?.getAttribute('href')]).toEqual([
      ['Ihre Patientenliste', '4, Herr B.', 'neuen Patient anlegen'],
      `#patientsDetail/${saved.id}`,
    ]);
  });

  // The records are put without awaiting, here and in the other tests, because the fake store
  // holds them at once and the mount can read them directly.
  it('reveals and hides "löschen" by sideways swipes only; a tap on it removes the patient and redraws', () => {
    void fake.recordsFake.store('patients').put({ id: 'p1', number: '1', name: 'A' });
    void fake.recordsFake.store('patients').put({ id: 'p2', number: '2', name: 'B' });
    const list = mount(new PatientsListView(records()));
    const [first, second] = [...must(list.el).querySelectorAll('.swipeItem')].map((item) => must(item));
    const visible = (): boolean[] =>
      [...must(list.el).querySelectorAll('.deleteButton')].map((b) => b.classList.contains('visible'));
    // Moves 80 pixels upwards, as when scrolling, and must leave both buttons hidden.
    swipe(must(first), 0, -80);
    const afterVertical = visible();
    // Both entries are swiped open to the left and the second is closed again to the right, hence
    // true for the first and false for the second.
    swipe(must(first), -80);
    swipe(must(second), -80);
    swipe(must(second), 80);
    const afterSideways = visible();
    const button = $(must(first), '.deleteButton');
    // A real tap sends pointerdown and pointerup before the click. Playing them first makes sure
    // that this gesture without distance does not hide the button before its click arrives.
    swipe(button, 0);
    button.click();
    expect([afterVertical, afterSideways, entryTexts(list), visible()]).toEqual([
      [false, false],
      [true, false],
      ['Ihre Patientenliste', '2, B', 'neuen Patient anlegen'],
      [false],
    ]);
  });
});

describe('a practice-sized patient list', () => {
  it('draws the first entries and one spacer that stands for the height of the rest', () => {
    // The padded ids sort as text in the same order as the counter.
    for (let i = 0; i < 1000; i += 1)
      void fake.recordsFake.store('patients').put({ id: `p${String(i).padStart(4, '0')}`, name: `N${i}` });
    const list = mount(new PatientsListView(records()));
    const drawn = must(list.el).querySelectorAll('.swipeItem').length;
    const spacers = [...must(list.el).querySelectorAll<HTMLElement>('.listSpacer')].map(
      (li) => li.style.height,
    );
    // The number drawn is left open between 11 and 99, and the spacer is worked out from it at 56
    // pixels an entry. With 40 drawn, 960 entries remain and the spacer is 53760 pixels high.
    expect({ fewDrawn: drawn > 10 && drawn < 100, spacers, last: entryTexts(list).at(-1) }).toEqual({
      fewDrawn: true,
      spacers: [`${(1000 - drawn) * 56}px`],
      last: 'neuen Patient anlegen',
    });
  });
});

describe('deleting from the keyboard', () => {
  it('shows "löschen" while Tab has brought the focus to it, not when a pointer focuses it', () => {
    void fake.recordsFake.store('patients').put({ id: 'p1', number: '1', name: 'A' });
    void fake.recordsFake.store('patients').put({ id: 'p2', number: '2', name: 'B' });
    const list = mount(new PatientsListView(records()));
    const [first, second] = [...must(list.el).querySelectorAll<HTMLButtonElement>('.deleteButton')];
    const shown = (): boolean[] =>
      [...must(list.el).querySelectorAll('.deleteButton')].map((b) => b.classList.contains('visible'));
    // Focus with no pointerdown before it counts as coming from the keyboard. When the focus moves
    // on, the first button must hide as the second appears.
    first?.focus();
    const tabbedTo = shown();
    second?.focus();
    const tabbedOn = shown();
    // Focusing an element that already has the focus fires no event, so it is blurred first. The
    // pointerdown then comes before the focus, as in a browser, and tells the list that this focus
    // came from a pointer.
    second?.blur();
    second?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    second?.focus();
    const pointed = shown();
    // Ends the pointer gesture before the keyboard is used again. The click on the focused button
    // then deletes p1 just as a tap would.
    second?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 10, clientY: 10 }));
    second?.blur();
    first?.focus();
    first?.click();
    expect([tabbedTo, tabbedOn, pointed, entryTexts(list)]).toEqual([
      [true, false],
      [false, true],
      [false, false],
      ['Ihre Patientenliste', '2, B', 'neuen Patient anlegen'],
    ]);
  });
});

describe('the one patient list, lent through handles', () => {
  // Builds two places the list can be lent to: a bare slot for the page and the home panel, which
  // lies in a content element that scrolls. Each call adds a new pair to the body, so a test must
  // work with the elements returned and not search the document.
  function places(): { slot: HTMLElement; panel: HTMLElement; content: HTMLElement } {
    const slot = document.createElement('div');
    const content = Object.assign(document.createElement('div'), { className: 'content' });
    const panel = Object.assign(document.createElement('div'), { className: 'homePatientsList' });
    content.append(panel);
    document.body.append(slot, content);
    return { slot, panel, content };
  }

  it('a drawing and a removal go only over the entries drawn, not over every stored patient', () => {
    const store = fake.recordsFake.store('patients');
    for (let n = 0; n < 3000; n++)
      void store.put({ id: `p${String(n).padStart(5, '0')}`, number: `${n}`, name: 'X' });
    const list = mount(new PatientsListView(records()));
    // The spies are set after the mount, so the first reading of all 3000 patients is not counted.
    // They still call through, which means the list goes on working while the calls are counted.
    const reads = vi.spyOn(store, 'all');
    const walks = vi.spyOn(patientCollection, 'models', 'get');
    list.render();
    const drawn = list.el?.querySelectorAll('.swipeItem').length ?? 0;
    // Removes the second entry through the view's own method. The next entries move up, so p00002
    // follows p00000 without a walk over all patients.
    list.onClickDeleteButton('p00001');
    const shown = [...(list.el?.querySelectorAll<HTMLElement>('.deleteButton') ?? [])]
      .slice(0, 3)
      .map((button) => button.dataset.id);
    expect({ reads: reads.mock.calls.length, walks: walks.mock.calls.length, shown }).toEqual({
      reads: 0,
      walks: 0,
      shown: ['p00000', 'p00002', 'p00003'],
    });
    // Without this bound the test would also pass for a list that draws every one of its entries.
    expect(drawn).toBeLessThan(100);
  });

  it('only the newest handle takes the list back', () => {
    void fake.recordsFake.store('patients').put({ id: 'p1', number: '1', name: 'A' });
    patientCollection.fetch();
    const list = new PatientsListView(records());
    const { slot, panel } = places();
    const page = list.attach(slot);
    const home = list.attach(panel);
    // The panel has the list by now, so giving back the older handle must not pull it out: the
    // slot shows no entry and the panel one. Only the newer handle empties the panel, after which
    // no resource is held.
    page.dispose();
    const shown = [slot, panel].map((el) => el.querySelectorAll('.swipeItem').length);
    home.dispose();
    expect([shown, panel.querySelectorAll('.swipeItem').length, list.heldResources]).toEqual([[0, 1], 0, 0]);
  });

  it('the page of the patients route borrows the list and gives it back when left', () => {
    void fake.recordsFake.store('patients').put({ id: 'p1', number: '1', name: 'A' });
    patientCollection.fetch();
    const list = new PatientsListView(records());
    const { slot, panel } = places();
    const page = new PatientsListPageView(list).setElement(slot);
    page.render();
    const onPage = slot.querySelectorAll('.swipeItem').length;
    // The panel takes the list while the page is still open. Leaving the page afterwards has to
    // clear its own slot and let the list stay in the panel.
    list.attach(panel);
    page.leave();
    expect([onPage, slot.childElementCount, panel.querySelectorAll('.swipeItem').length]).toEqual([1, 0, 1]);
  });

  it('the page of the patients route has the common header above the list', () => {
    const list = new PatientsListView(records());
    const page = new PatientsListPageView(list).setElement(places().slot);
    page.render();
    const root = must(page.el);
    // The sibling selector in the last check matches only if the content with the list comes after
    // the header in the same parent.
    expect({
      title: $(root, 'header h1').textContent,
      back: $(root, 'header a.backButton').getAttribute('href'),
      menu: root.querySelectorAll('header a.openNavigation').length,
      listBelow: root.querySelector('header ~ .content .patientsList') !== null,
    }).toEqual({ title: 'RuruZozu', back: '#home/1', menu: 1, listBelow: true });
    page.leave();
  });

  it('a newer holder that shows the list scrolls a newly saved patient into the middle', () => {
    void fake.recordsFake.store('patients').put({ id: 'p1', number: '1', name: 'A' });
    patientCollection.fetch();
    const list = new PatientsListView(records());
    let savedId = '';
    // The content area shows 0–300; the new patient's entry lies at 500–540.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const at = (top: number, height: number): DOMRect =>
        DOMRect.fromRect({ x: 0, y: top, width: 300, height });
      // The order of these checks matters: a content element may also contain the new entry's
      // button and must still report its own box. Until the patient is saved, savedId is empty and
      // no element can pass for the new entry.
      if (this.classList.contains('content')) return at(0, 300);
      if (savedId && this.querySelector(`.deleteButton[data-id="${savedId}"]`)) return at(500, 40);
      return at(0, 0);
    });
    // The list is attached once and given back, so the patient is saved while no place holds the
    // list, and the scrolling has to wait for the next holder.
    list.attach(places().panel).dispose();
    savedId = patientCollection.create({ number: '2', name: 'B' }).id;
    const first = places();
    list.attach(first.panel).shown();
    const second = places();
    second.content.scrollTop = 7;
    // This place takes the list but never calls shown(), so its own scroll position of 7 must
    // stay.
    list.attach(second.panel);
    // Put back before the assertion, so that a failure there cannot leave the prototype changed
    // for other tests.
    spy.mockRestore();
    // The entry's middle lies at 520 and the middle of the visible area at 150, so the content
    // scrolls by 370.
    expect([first.content.scrollTop, second.content.scrollTop]).toEqual([370, 7]);
  });

  it('coming back, the list is scrolled to where it was', () => {
    const list = new PatientsListView(records());
    const before = places();
    list.attach(before.panel);
    before.content.scrollTop = 140;
    // Lends the list elsewhere for a moment. The later place has a content element of its own, so
    // the 140 can only come from a position that the list kept when it left the first one.
    list.attach(places().slot).dispose();
    const after = places();
    list.attach(after.panel).shown();
    expect(after.content.scrollTop).toBe(140);
  });
});

describe("patient's screen", () => {
  // The patient's id is assigned before initializeBeforeRender, and both come before the mount
  // draws the screen.
  function open(patientId: string): PatientsDetailView {
    const view = Object.assign(new PatientsDetailView(records()), { patientId });
    view.initializeBeforeRender();
    return mount(view);
  }

  it('lists the first records by typeName and leads to their series', () => {
    void fake.recordsFake.store('patients').put({ id: 'p', number: '9', name: 'C' });
    // Only a and b should be listed: a1 is a follow-up, since its parentId names a, and x belongs
    // to another patient. The empty typeName of b still yields an entry, with no text but with a
    // working link.
    for (const wound of [
      { id: 'a', patientId: 'p', parentId: -1, typeName: 'UCV' },
      { id: 'a1', patientId: 'p', parentId: 'a', typeName: 'UCV' },
      { id: 'x', patientId: 'q', parentId: -1, typeName: 'DFS' },
      { id: 'b', patientId: 'p', parentId: -1, typeName: '' },
    ]) {
      void fake.recordsFake.store('wounds').put(wound);
    }
    const view = open('p');
    expect([
      entryTexts(view),
      [...must(view.el).querySelectorAll('.recordList a')].map((a) => a.getAttribute('href')),
    ]).toEqual([
      ['9, C', 'UCV', '', 'neue Wunde anlegen'],
      ['#woundsChildrenList/a/p', '#woundsChildrenList/b/p', '#woundsCreate/p'],
    ]);
  });

  it('tells two wounds of one type apart by the areas and the day of their first records', () => {
    void fake.recordsFake.store('patients').put({ id: 'p', number: '9', name: 'C' });
    const ucv = { patientId: 'p', parentId: -1, type: 'ucv', typeName: 'UCV' };
    void fake.recordsFake.store('wounds').put({
      ...ucv,
      id: 'a',
      wundlokalisierung1: ['3'],
      createDate: 'Mon, 04 Jan 2027 09:00:00 GMT',
    });
    void fake.recordsFake.store('wounds').put({
      ...ucv,
      id: 'b',
      wundlokalisierung1: ['4', '14'],
      createDate: 'Mon, 11 Jan 2027 09:00:00 GMT',
    });
    // Each area code is turned into its name, several are joined by a comma, and the creation date
    // is shrunk to its day. The codes '4' and '14' thus give the ankle and the heel on the left.
    expect(entryTexts(open('p'))).toEqual([
      '9, C',
      'UCV · Knöchel und Sprunggelenk rechts · 04.01.2027',
      'UCV · Knöchel und Sprunggelenk links, Ferse links · 11.01.2027',
      'neue Wunde anlegen',
    ]);
  });

  it('deletes a wound with its follow-ups and all their photos and lists the other wound alone', async () => {
    const photo = async (name: string): Promise<string> =>
      (await fake.fileSystemFake.writeFile(`wounds/${name}`, 'jpeg')).url;
    // Promise.all keeps the order of its input, so each variable holds the url of the photo its
    // name suggests.
    const [a, a1, b] = await Promise.all(['a.jpg', 'a1.jpg', 'b.jpg'].map(photo));
    void fake.recordsFake.store('patients').put({ id: 'p', number: '9', name: 'C' });
    for (const wound of [
      { id: 'a', patientId: 'p', parentId: -1, typeName: 'UCV', images: [a] },
      { id: 'a1', patientId: 'p', parentId: 'a', typeName: 'UCV', images: [a1] },
      { id: 'b', patientId: 'p', parentId: -1, typeName: 'DFS', images: [b] },
    ]) {
      void fake.recordsFake.store('wounds').put(wound);
    }
    const view = open('p');
    // The first entry is wound a. Its follow-up a1 has no entry of its own here and has to go
    // along with it, record and photo.
    const entry = must(view.el?.querySelector('.swipeItem'));
    swipe(entry, -80);
    const button = $(entry, '.deleteButton');
    swipe(button, 0);
    button.click();
    // Finishes the time for undoing at once instead of waiting for it. The photos may still be on
    // their way out after this, so the next line polls until one of the three files is left.
    await undoWindow.finish();
    await vi.waitFor(() => expect(fake.fileSystemFake.files.size).toBe(1));
    expect([
      entryTexts(view),
      fake.recordsFake
        .store('wounds')
        .all()
        .map((record) => record.id),
      [...fake.fileSystemFake.files.keys()],
    ]).toEqual([['9, C', 'DFS', 'neue Wunde anlegen'], ['b'], ['wounds/b.jpg']]);
  });

  it('says that a patient no longer stored does not exist, with a way back', () => {
    // No patient is stored at all, so the view must draw a message instead of failing on the
    // missing record.
    const view = open('gone');
    expect([
      view.el?.querySelector('.missingEntryText')?.textContent,
      view.el?.querySelector('.backButton')?.getAttribute('href'),
    ]).toEqual(['Dieser Eintrag existiert nicht mehr. Er wurde vermutlich gelöscht.', '#home/1']);
  });
});

describe('dressing changes due in the patient list', () => {
  // Counts back from the real current day, so the wording "seit 1 Tag" holds on whatever day the
  // tests run. setDate rolls over by itself: on 1 March it gives the last day of February. Local
  // date parts are used, since toISOString would give the day in UTC.
  const yesterday = (): string => {
    const day = new Date();
    day.setDate(day.getDate() - 1);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  };

  it('marks the patient due, lists only them under "Nur fällige", and works the due state out once per change', async () => {
    for (const [id, name] of [
      ['p1', 'Anna'],
      ['p2', 'Berta'],
    ] as const)
      void fake.recordsFake.store('patients').put({ id, number: id, name });
    void fake.recordsFake
      .store('wounds')
      .put({ id: 'w1', patientId: 'p2', parentId: -1, naechster_verbandwechsel: yesterday() });
    // As at start: no record screen has read the wound records, so the list reads them itself.
    woundCollection.fetched = false;
    const list = mount(new PatientsListView(records()));
    const root = must(list.el);
    // Squeezes the white space of the template, so that name and due mark compare as one line of
    // text.
    const marks = (): string[] =>
      [...root.querySelectorAll('.swipeItem a')].map((a) => a.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    const all = marks();
    // Taken after the first drawing, which has to work the due state out. Switching the filter and
    // searching change no record, so the counter must stand still from here on.
    const computed = list.due.computed;
    const toggle = $<HTMLInputElement>(root, '.dueOnlySwitch');
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change'));
    // Read at once, before the search below redraws the list. One of the two patients is due,
    // hence '1 von 2 Patienten'.
    const dueOnly = [marks(), $(root, '.patientSearchCount').textContent];
    const field = $<HTMLInputElement>(root, '.patientSearchField');
    // Anna exists but has no change due. An empty list therefore proves that the search narrows
    // the due patients and does not replace the filter.
    field.value = 'Anna';
    field.dispatchEvent(new Event('input'));
    // The search's code arrives on its own; its keystroke then finds no one due.
    await vi.waitFor(() => expect(marks()).toEqual([]));
    expect([all, dueOnly, list.due.computed - computed]).toEqual([
      ['p1, Anna', 'p2, Berta Verbandwechsel seit 1 Tag fällig'],
      [['p2, Berta Verbandwechsel seit 1 Tag fällig'], '1 von 2 Patienten'],
      0,
    ]);
  });
});
