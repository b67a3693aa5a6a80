// The record view and the series list as the router opens them: what a stored
// record shows, where the buttons and links lead, the widgets' starting state,
// the series and its deletes, and records that are no longer stored.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import type { Fields } from '../../../www/app/models/Model';
import { missingEntryText } from '../../../www/app/templates/records/missing-entry';
import type { ScreenRouter, View } from '../../../www/app/views/View';
import { reportQueue } from '../../../www/app/sending/report-queue';
import { WoundsChildrenListView } from '../../../www/app/views/wounds/WoundsChildrenListView';
import { WoundsShowView } from '../../../www/app/views/wounds/WoundsShowView';
import { undoWindow } from '../../../www/app/undo-window';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { records } from './screen-harness';

/** The map areas ticked at the moment the maps are applied, one entry per application. */
const tickedWhenApplied = vi.hoisted(() => [] as Record<string, string[]>[]);

vi.mock('../../../www/widgets/body-area-map/body-area-map', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../www/widgets/body-area-map/body-area-map')>();
  return {
    ...actual,
    applyBodyAreaMaps: (root: ParentNode) => {
      const ticked: Record<string, string[]> = {};
      for (const map of root.querySelectorAll<HTMLElement>('.checkboxImageArea')) {
        ticked[map.id] = [...map.querySelectorAll<HTMLInputElement>('input:checked')].map((box) => box.value);
      }
      tickedWhenApplied.push(ticked);
      return actual.applyBodyAreaMaps(root);
    },
  };
});

const nfd = (word: string): string => word.normalize('NFD');

let fake: FakePlatform;
let moves: string[];
const router: ScreenRouter = {
  navigate: (fragment) => moves.push(`navigate ${fragment}`),
  setNextTransition: (type, direction) => moves.push(`transition ${type} ${direction}`),
};

const patient = { id: 'p', number: '17', name: 'Frau <K.>' };
const first: Fields = {
  id: 'w1',
  patientId: 'p',
  parentId: -1,
  type: 'ucv',
  typeName: 'UCV',
  degree: '2',
  createDate: 'Wed, 05 Mar 2014 12:00:00 GMT',
  date: '2014-10-09',
  date2: '',
};
const followUp: Fields = {
  id: 'w2',
  patientId: 'p',
  parentId: 'w1',
  type: 'ucv',
  typeName: 'UCV',
  createDate: 'Sun, 12 Oct 2014 12:00:00 GMT',
};
const otherSeries: Fields = { id: 'x1', patientId: 'p', parentId: -1, type: 'dfs', typeName: 'DFS' };

beforeEach(() => {
  undoWindow.undo();
  fake = createFakePlatform();
  setPlatform(fake);
  moves = [];
  tickedWhenApplied.length = 0;
  document.body.replaceChildren();
});

/** Writes the records as an earlier run left them and loads both collections from them. */
function seed(...wounds: Fields[]): void {
  void fake.recordsFake.store('patients').put(patient);
  for (const wound of wounds) void fake.recordsFake.store('wounds').put({ ...wound, id: String(wound.id) });
  patientCollection.fetch();
  woundCollection.fetch();
}

/** As the router and page host do it: fields, initialize, then (unless it refuses) render. */
function open<T extends View & { initializeBeforeRender(): void; opens(): boolean }>(view: T): T {
  view.router = router;
  view.initializeBeforeRender();
  const el = document.createElement('div');
  el.className = 'page';
  document.body.append(el);
  view.setElement(el);
  view.render();
  view.afterRender?.();
  return view;
}

const showRecord = (woundId: string): WoundsShowView =>
  open(Object.assign(new WoundsShowView(), { woundId }));
const showSeries = (woundId: string, patientId = 'p'): WoundsChildrenListView =>
  open(Object.assign(new WoundsChildrenListView(records()), { woundId, patientId }));

const storedIds = (): string[] =>
  fake.recordsFake
    .store('wounds')
    .all()
    .map((record) => record.id);

describe('record view', () => {
  /** Every value of the page by the name it stands for, as the user reads it. */
  const values = (view: View): Record<string, string> =>
    Object.fromEntries(
      [...must(view.el).querySelectorAll<HTMLElement>('[data-value]')].map((element) => [
        element.dataset.value,
        element.textContent?.trim() ?? '',
      ]),
    );

  it('shows a full record with its patient, composed texts and dates, and leaves the record unchanged', () => {
    const full: Fields = {
      ...first,
      wundlokalisierung1: ['2', '5'],
      wundlokalisierung1_plantar: 'plantar',
      wundlokalisierung1_medial: 'medial',
      wundlokalisierung2_palmar: 'palmar',
      date: '2013-10-09',
      date2: '2014-03-05',
      rezidivzahl: '3',
      laenge: '3.5',
      breite: '2',
      tiefe: '',
      fisteln: '1',
      wundgrund_nekrose: 'Nekrose',
      wundgrund_granulation: 'Granulation',
      exudat_quantitaet: 'wenig',
      exudat_qualitaet_blutig: 'blutig',
      exudat_qualitaet_seroes: nfd('serös'),
      wundgeruch: 'süßlich <stark>',
      wundumgebung_intakt: 'nicht intakt',
      wundumgebung_feucht: 'feucht',
      wundumgebung_geroetet: nfd('gerötet'),
      wundrand_intakt: 'intakt',
      infektionszeichen_schmerz: 'Schmerz',
      behandlungshinweise: 'Verband täglich',
      schmerz_nrs: '4',
      wundauflage: ['Schaumverband (10 x 10 cm)', 'Fixiervlies <breit>'],
      wechselintervall: '3',
      naechster_verbandwechsel: '2014-03-08',
    };
    seed(full);
    const view = showRecord('w1');
    const root = must(view.el);
    expect({
      patient: $(root, '.recordPatient').textContent,
      headings: [...root.querySelectorAll('h2')].map((h) => h.textContent),
      values: values(view),
      degreeHidden: $(root, '.degreeHeading').hidden,
      advice: $(root, '.adviceLink').getAttribute('href'),
      record: woundCollection.get('w1')?.attributes,
    }).toEqual({
      patient: '17, Frau <K.>',
      headings: [
        'Medizinische Wunddiagnose',
        'Wundlokalisation, Teil 1',
        'Wundlokalisation, Teil 2',
        'Termine',
        'Rezidivzahl',
        'Wundgröße',
        'Wundbesonderheiten',
        'Wundgrund/häufigste Gewebeart',
        'Exsudat',
        'Wundgeruch',
        'Wundumgebung',
        'Wundrand',
        'Infektionszeichen',
        'Behandlungshinweise',
        'Versorgung',
        'Fotodokumentation',
      ],
      values: {
        createDate: '05.03.2014',
        typeText: 'Ulcus cruris venosum',
        degreeTypeText: 'Stadieneinteilung nach Widmer:',
        degree: '2',
        wundlokalisierungText: 'medial, plantar',
        wundlokalisierung2Text: 'palmar',
        date: '09.10.2013',
        date2: '05.03.2014',
        rezidivzahl: '3',
        laenge: '3,5 cm',
        breite: '2 cm',
        tiefe: 'cm',
        wundbesonderheitenText: 'Fisteln',
        wundgrundText: 'Granulation, Nekrose',
        exudat_quantitaet: 'wenig',
        exudat_qualitaetText: `${nfd('serös')}, blutig`,
        wundgeruch: 'süßlich <stark>',
        wundumgebung: `nicht intakt\n\n${nfd('gerötet')}, feucht`,
        wundrand: 'intakt',
        infektionszeichenText: 'Schmerz',
        behandlungshinweise: 'Verband täglich',
        woundAge: 'seit 21 Wochen',
        schmerz_nrs: '4 von 10',
        wundauflage: 'Schaumverband (10 x 10 cm)\nFixiervlies <breit>',
        wechselintervall: 'alle 3 Tage',
        naechster_verbandwechsel: '08.03.2014',
      },
      degreeHidden: false,
      // Necrosis, little exudate, no depth, a sign of infection, skin not intact.
      advice: '#assistant/12112',
      record: { ...full },
    });
    expect(root.querySelector('stark')).toBeNull();
  });

  it('shows stored texts whole that are longer than the form takes today', () => {
    const long = { rezidivzahl: '1'.repeat(31), behandlungshinweise: 'Verband '.repeat(626).trim() };
    seed({ ...first, ...long });
    const shown = values(showRecord('w1'));
    expect({ rezidivzahl: shown.rezidivzahl, behandlungshinweise: shown.behandlungshinweise }).toEqual(long);
  });

  it('shows an own category by its typed text, without the degree sub-heading', () => {
    seed({ id: 'o1', patientId: 'p', parentId: -1, type: '', typeName: '<b>Verbrennung</b>' });
    const view = showRecord('o1');
    const root = must(view.el);
    expect([values(view).typeText, $(root, '.degreeHeading').hidden, root.querySelector('b')]).toEqual([
      '<b>Verbrennung</b>',
      true,
      null,
    ]);
  });

  it.each([
    ['the first record', 'w1'],
    ['a follow-up', 'w2'],
  ])('%s leads back to the series of the first record and starts follow-ups from it', (_label, woundId) => {
    seed(first, followUp);
    const view = showRecord(woundId);
    const root = must(view.el);
    $(root, '.createButton').click();
    expect([$(root, '.backButton').getAttribute('href'), moves]).toEqual([
      '#woundsChildrenList/w1/p',
      ['transition slide left', 'navigate woundsCreate/p/w1'],
    ]);
  });

  it.each([
    ['ticked areas', { wundlokalisierung1: ['2', '16'], wundlokalisierung2: ['56'] }, ['2', '16'], ['56']],
    ['no areas', {}, [], []],
  ])('marks %s on the display-only maps before they are applied', (_label, areas, legs, trunk) => {
    seed({ ...first, ...areas });
    const view = showRecord('w1');
    const maps = [...must(view.el).querySelectorAll<HTMLElement>('.checkboxImageArea')];
    expect({
      ticked: tickedWhenApplied,
      showOnly: maps.map((map) => map.dataset.showOnly),
      canvases: maps.map((map) => map.querySelectorAll('canvas').length),
    }).toEqual({
      ticked: [{ wundlokalisierung1: legs, wundlokalisierung2: trunk }],
      showOnly: ['true', 'true'],
      canvases: [1, 1],
    });
  });

  it.each([
    [
      'one slide per photo, in list order',
      ['http://app.test/fs/wounds/b.jpg', 'http://app.test/fs/wounds/a.jpg'],
    ],
    ['an empty gallery without photos', []],
  ])('shows %s', (_label, images) => {
    seed({ ...first, images });
    const slides = [...must(showRecord('w1').el).querySelectorAll<HTMLElement>('.slideGallery [data-image]')];
    expect(slides.map((slide) => [slide.dataset.image, slide.dataset.caption])).toEqual(
      images.map((image) => [image, '']),
    );
  });

  describe('a photo shown whole', () => {
    const photos = ['http://app.test/fs/wounds/a.jpg', 'http://app.test/fs/wounds/b.jpg'];
    /** What the user sees of the viewer: the photo shown, where the focus is, the history. */
    const seen = (): [string | undefined, string | undefined, string[]] => [
      document.querySelector<HTMLImageElement>('.photoViewer img')?.getAttribute('src') ?? undefined,
      (document.activeElement as HTMLElement | null)?.className.split(' ')[0],
      [...fake.addressFake.history],
    ];

    it.each([
      ['the close button', () => $(document.body, '.photoViewer-close').click()],
      [
        'Escape',
        () =>
          $(document.body, '.photoViewer').dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
          ),
      ],
      ['the back step', () => fake.addressFake.back()],
    ])('opens from the gallery button and closes by %s, focus back on the button', (_label, close) => {
      seed({ ...first, images: photos });
      fake.addressFake.navigate('woundsShow/w1', { trigger: false });
      const view = showRecord('w1');
      $(must(view.el), '.slideGallery-next').click();
      $(must(view.el), '.photoOpenButton').click();
      const open = seen();
      close();
      expect([open, seen()]).toEqual([
        [photos[1], 'photoViewer-close', ['', 'woundsShow/w1', 'woundsShow/w1']],
        [undefined, 'photoOpenButton', ['', 'woundsShow/w1']],
      ]);
    });

    it('opens the photo tapped and gives it the focus back; leaving the screen closes it', () => {
      seed({ ...first, images: photos });
      const view = showRecord('w1');
      const slide = must(view.el?.querySelector<HTMLElement>('.slideGallery [data-image]'));
      slide.click();
      const open = seen()[0];
      $(document.body, '.photoViewer-close').click();
      const focused = document.activeElement === slide;
      slide.click();
      view.leave();
      expect([open, focused, document.querySelector('.photoViewer'), fake.addressFake.history]).toEqual([
        photos[0],
        true,
        null,
        [''],
      ]);
    });
  });

  it.each([
    ['sent', { mailed: true }, true, 'sentIcon'],
    ['never sent', {}, false, 'sendIcon'],
  ])('a record %s shows the matching send button', (_label, state, mailed, icon) => {
    seed({ ...first, ...state });
    const button = $(must(showRecord('w1').el), '.sendButton');
    expect([
      button.textContent?.trim(),
      button.classList.contains('mailed'),
      button.querySelector('svg')?.classList.contains(icon),
    ]).toEqual(['Dokumentation senden', mailed, true]);
  });

  it('keeps a hidden status overlay inside its page and takes everything away when left', () => {
    seed(first);
    const view = showRecord('w1');
    const overlay = view.el?.querySelector<HTMLElement>('.statusHolder .status');
    const bound = view.statusView?.el === view.el?.querySelector('.statusHolder');
    view.leave();
    expect([overlay?.hidden, bound, view.heldResources, view.el?.childElementCount]).toEqual([
      true,
      true,
      0,
      0,
    ]);
  });

  it('does not open for a record that is not stored, and at start says the entry is gone', () => {
    seed(first);
    const view = showRecord('gone');
    expect([
      view.opens(),
      showRecord('w1').opens(),
      view.el?.querySelector('.missingEntryText')?.textContent,
      view.el?.querySelector('.backButton')?.getAttribute('href'),
    ]).toEqual([false, true, missingEntryText, '#home/1']);
  });
});

describe('series list', () => {
  /** Each entry as the user sees it: its text, where it leads, and its mark. */
  const entries = (view: View): (string | boolean | null | undefined)[][] =>
    [...must(view.el).querySelectorAll('.seriesList > li')].map((li) => [
      li.textContent?.replace('löschen', '').trim(),
      li.querySelector('a')?.getAttribute('href') ?? null,
      li.classList.contains('mailed'),
      li.querySelector('svg')?.classList[1],
    ]);

  it('lists the first record, then its follow-ups in store order, each by its creation day', () => {
    const later: Fields = {
      ...followUp,
      id: 'w3',
      createDate: 'Sat, 06 Dec 2014 12:00:00 GMT',
      mailed: true,
    };
    seed(
      { ...first, mailed: true },
      otherSeries,
      followUp,
      { ...otherSeries, id: 'x2', parentId: 'x1' },
      later,
    );
    const view = showSeries('w1');
    expect({
      entries: entries(view),
      back: view.el?.querySelector('.backButton')?.getAttribute('href'),
      shown: ['w1', 'w2', 'w3']
        .map((id) => woundCollection.get(id)?.attributes)
        .map((w) => [w?.dateNice, w?.iconClass]),
      stored: fake.recordsFake.store('wounds').get('w1')?.dateNice,
    }).toEqual({
      entries: [
        ['UCV · 05.03.2014', null, false, undefined],
        ['5.03.2014', '#woundsShow/w1', true, 'sentIcon'],
        ['12.10.2014', '#woundsShow/w2', false, 'itemIcon'],
        ['6.12.2014', '#woundsShow/w3', true, 'sentIcon'],
        ['neu dokumentieren', '#woundsCreate/p/w1', false, undefined],
      ],
      back: '#patientsDetail/p',
      shown: [
        ['5.03.2014', 'mailed'],
        ['12.10.2014', ''],
        ['6.12.2014', 'mailed'],
      ],
      stored: undefined,
    });
  });

  it.each([
    ['a type in capitals', { type: 'dekubitus', typeName: 'DEKUBITUS' }, 'DEKUBITUS · 05.03.2014'],
    ['an own category as typed', { type: '', typeName: 'brandwunde <li>' }, 'brandwunde <li> · 05.03.2014'],
    [
      'its type and the areas its first record marked',
      { wundlokalisierung1: ['13', '3'], wundlokalisierung2: '15' },
      'UCV · Knöchel und Sprunggelenk rechts, Ferse rechts, Brustbein · 05.03.2014',
    ],
  ])('is titled by %s; a series without follow-ups has one entry', (_label, type, title) => {
    seed({ ...first, ...type });
    expect(entries(showSeries('w1')).map(([text]) => text)).toEqual([
      title,
      '5.03.2014',
      'neu dokumentieren',
    ]);
  });

  /** Reveals the entry's "löschen" by a swipe to the left and taps it; tells whether the swipe revealed it. */
  function swipeAndDelete(view: View, woundId: string): { button: HTMLElement; revealed: boolean } {
    const button = must(
      [...must(view.el).querySelectorAll<HTMLElement>('.deleteButton')].find((b) => b.dataset.id === woundId),
    );
    const at = (type: string, x: number): boolean =>
      button.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100 }));
    at('pointerdown', 300);
    at('pointerup', 200);
    const revealed = button.classList.contains('visible');
    at('pointerdown', 200);
    at('pointerup', 200);
    button.click();
    return { button, revealed };
  }

  it('deleting the first record removes the series with its photos and returns to the patient', async () => {
    const [one, two] = await Promise.all(
      ['1.jpg', '2.jpg'].map(async (name) => (await fake.fileSystem.writeFile(`wounds/${name}`, 'jpeg')).url),
    );
    seed({ ...first, images: [one] }, otherSeries, { ...followUp, images: [two] });
    const view = showSeries('w1');
    swipeAndDelete(view, 'w1');
    await undoWindow.finish();
    expect([
      storedIds(),
      woundCollection.models.map((w) => w.id),
      await fake.fileSystem.list('wounds'),
      moves,
    ]).toEqual([['x1'], ['x1'], [], ['transition slide right', 'navigate patientsDetail/p']]);
  });

  it('deleting a follow-up takes its entry out at once and gives the focus to the entry in its place', async () => {
    const later: Fields = { ...followUp, id: 'w3', createDate: 'Sat, 06 Dec 2014 12:00:00 GMT' };
    seed(first, followUp, later);
    const view = showSeries('w1');
    const held = view.heldResources;
    must(view.el?.querySelector<HTMLElement>('.deleteButton[data-id="w2"]')).focus();
    const { revealed } = swipeAndDelete(view, 'w2');
    await undoWindow.finish();
    expect({
      revealed,
      entries: entries(view).map(([text, href]) => [text, href]),
      revealedAfter: [...must(view.el).querySelectorAll('.deleteButton.visible')].length,
      focus: document.activeElement?.getAttribute('href'),
      stored: storedIds(),
      moves,
      reopened: showRecord('w2').opens(),
      held: view.heldResources,
    }).toEqual({
      revealed: true,
      entries: [
        ['UCV · 05.03.2014', null],
        ['5.03.2014', '#woundsShow/w1'],
        ['6.12.2014', '#woundsShow/w3'],
        ['neu dokumentieren', '#woundsCreate/p/w1'],
      ],
      revealedAfter: 0,
      focus: '#woundsShow/w3',
      stored: ['w1', 'w3'],
      moves: [],
      reopened: false,
      held,
    });
  });

  it('marks what waits in the send queue, and follows the queue without drawing the page again', async () => {
    seed(first, followUp);
    const view = showSeries('w1');
    const overlay = view.el?.querySelector('.status');
    const marks = (): string[] =>
      [...must(view.el).querySelectorAll('.sendState')].map((mark) => mark.textContent ?? '');
    const empty = marks();
    const series = await reportQueue.add(
      { path: 'serverSendWoundsUri', seriesId: 'w1' },
      'a'.repeat(32),
      () => '',
      [],
    );
    const single = await reportQueue.add(
      { path: 'serverSendWoundUri', woundId: 'w2' },
      'b'.repeat(32),
      () => '',
      [],
    );
    const waiting = marks();
    await reportQueue.remove(series);
    const afterSeries = marks();
    // Only the marks were drawn again: the overlay the sending may be showing is still the same.
    const sameOverlay = overlay?.isConnected === true && view.el?.querySelector('.status') === overlay;
    const held = view.heldResources;
    view.leave();
    await reportQueue.remove(single);
    expect({
      empty,
      waiting,
      afterSeries,
      sameOverlay,
      held: held > 0,
      left: view.heldResources,
    }).toEqual({
      empty: ['', '', ''],
      waiting: ['', 'wartet auf Versand', 'wartet auf Versand'],
      afterSeries: ['', 'wartet auf Versand', ''],
      sameOverlay: true,
      held: true,
      left: 0,
    });
  });

  it('draws the same screen each time the page host draws it, without holding more', () => {
    seed(first, followUp);
    const view = showSeries('w1');
    const [html, held] = [view.el?.textContent, view.heldResources];
    view.render();
    expect([view.el?.textContent, view.heldResources, view.el?.querySelectorAll('.status').length]).toEqual([
      html,
      held,
      1,
    ]);
  });

  it('does not open for a first record that is not stored, and at start says the entry is gone', () => {
    seed(first);
    const view = showSeries('gone');
    expect([
      view.opens(),
      showSeries('w1').opens(),
      view.el?.querySelector('.missingEntryText')?.textContent,
    ]).toEqual([false, true, missingEntryText]);
  });
});
