// @vitest-environment node
// The findings of a record as the report lists them, section by section in the
// order of the record view: which rows carry a label, the words the report
// writes for what is not filled in, and which sections show a body map. The
// photos have a block of their own and no section here.
import { describe, expect, it } from 'vitest';
import { recordSections } from '../../../server/report/pdf/findings';
import { fullWound } from '../fixtures';

/**
 * The values laid over the fixture are ones that are easily lost. A pain score of '0' is an answer
 * and must read "0 von 10", not as an empty entry. The first dressing has a comma inside its
 * brackets, so the dressings have to stay separate entries, one per line. The empty third size is
 * the depth and must read "nicht gemessen" although length and width are there.
 */
const full = {
  ...fullWound('1', 'Fri, 20 Nov 2026 08:15:00 GMT', ['3,5', '2', '']),
  schmerz_nrs: '0',
  wundauflage: ['Schaumverband (10 x 10 cm, 10 Stück)', 'Mullbinde'],
  wechselintervall: '2',
  naechster_verbandwechsel: '2026-11-22',
};
/**
 * Reduces each section to heading, map name and label-text pairs, so that a whole record compares
 * as plain arrays. A section without a map gets '' in its second place. The texts are brought to
 * NFC first, because an umlaut may arrive as one character or as letter plus mark and both look
 * alike; headings and labels are compared as they come.
 */
const shown = (record: Parameters<typeof recordSections>[0]) =>
  recordSections(record).map((section) => [
    section.heading,
    section.map ?? '',
    section.rows.map((row) => [row.label, row.text.normalize('NFC')]),
  ]);

describe('the findings of a record', () => {
  // The two records mark the ends of the range. With nothing filled in, both map sections and
  // "Versorgung" disappear, while the other sections stay and use different empty words: "nicht
  // gemessen" for a size, "nicht berechenbar" for an area, "keine" for signs and peculiarities,
  // and an empty text for free notes. In the full record 3,5 × 2 gives 7,00 cm², and times π/4
  // that is 5.498, written 5,50. The grade row also changes its label with the type of wound, from
  // "Schweregrad" to "Stadieneinteilung nach Fontaine".
  it.each([
    [
      'an empty record: each entry with its empty word',
      {},
      [
        [
          'Medizinische Wunddiagnose',
          '',
          [
            ['Art der Wunde', ''],
            ['Schweregrad', 'nicht angegeben'],
          ],
        ],
        // A map with nothing marked is left out.
        [
          'Termine',
          '',
          [
            ['Wunde besteht seit dem', ''],
            ['Wundbehandlung seit dem', ''],
          ],
        ],
        ['Rezidivzahl', '', [['Rezidivzahl', '']]],
        [
          'Wundgröße',
          '',
          [
            ['Länge:', 'nicht gemessen'],
            ['Breite:', 'nicht gemessen'],
            ['Tiefe:', 'nicht gemessen'],
            ['Fläche (L × B):', 'nicht berechenbar'],
            ['Fläche (Ellipse, L × B × π/4):', 'nicht berechenbar'],
          ],
        ],
        ['Wundbesonderheiten', '', [['', 'keine']]],
        ['Wundgrund/häufigste Gewebeart', '', [['', 'nicht angegeben']]],
        [
          'Exsudat',
          '',
          [
            ['Menge', 'nicht angegeben'],
            ['Qualität', 'nicht angegeben'],
          ],
        ],
        ['Wundgeruch', '', [['', '']]],
        ['Wundumgebung', '', [['', '']]],
        ['Wundrand', '', [['', '']]],
        ['Infektionszeichen', '', [['', 'keine']]],
        ['Behandlungshinweise', '', [['', '']]],
      ],
    ],
    [
      'a record with everything ticked and typed',
      full,
      [
        [
          'Medizinische Wunddiagnose',
          '',
          [
            ['Art der Wunde', 'Ulcus cruris arteriosum'],
            ['Stadieneinteilung nach Fontaine', 'Stadium 2b'],
          ],
        ],
        [
          'Wundlokalisation, Teil 1',
          'wundlokalisierung1',
          [
            ['Seite', 'medial, lateral, anterior, posterior, plantar'],
            [
              'Markierte Bereiche',
              '3 – Knöchel und Sprunggelenk rechts (Vorderansicht)\n7 – Zehen rechts (Vorderansicht)',
            ],
          ],
        ],
        [
          'Wundlokalisation, Teil 2',
          'wundlokalisierung2',
          [
            ['Seite', 'medial, lateral, anterior, posterior, plantar, palmar'],
            [
              'Markierte Bereiche',
              '11 – Handinnenfläche rechts (Vorderansicht)\n56 – Unterschenkel und Ferse links (Rückansicht)',
            ],
          ],
        ],
        [
          'Termine',
          '',
          [
            ['Wunde besteht seit dem', '09.10.2026'],
            ['Wundbehandlung seit dem', '01.11.2026'],
          ],
        ],
        ['Rezidivzahl', '', [['Rezidivzahl', '2']]],
        [
          'Wundgröße',
          '',
          [
            ['Länge:', '3,5 cm'],
            ['Breite:', '2,0 cm'],
            ['Tiefe:', 'nicht gemessen'],
            ['Fläche (L × B):', '7,00 cm²'],
            ['Fläche (Ellipse, L × B × π/4):', '5,50 cm²'],
          ],
        ],
        ['Wundbesonderheiten', '', [['', 'Taschen, Fisteln, Unterminierungen']]],
        [
          'Wundgrund/häufigste Gewebeart',
          '',
          [['', 'Granulation, Fibrin, Epithel, Nekrose, Muskel, Faszie, Sehne, Knochen, Fettgewebe, Dermis']],
        ],
        [
          'Exsudat',
          '',
          [
            ['Menge', 'mittel'],
            ['Qualität', 'trübe, serös, blutig'],
          ],
        ],
        ['Wundgeruch', '', [['', 'leicht süßlich']]],
        ['Wundumgebung', '', [['', 'nicht intakt\n\ngerötet, geschwollen, mazeriert, trocken, feucht']]],
        ['Wundrand', '', [['', 'nicht intakt\n\nunterminiert, wulstig, mazeriert, gerötet']]],
        ['Infektionszeichen', '', [['', 'Rötung, Wärme, Schmerz, Schwellung, Funktionseinschränkung']]],
        ['Behandlungshinweise', '', [['', 'Verbandwechsel alle 2 Tage']]],
        [
          'Versorgung',
          '',
          [
            ['Wunde besteht', 'seit 6 Wochen'],
            ['Schmerz (NRS 0–10)', '0 von 10'],
            ['Wundauflage', 'Schaumverband (10 x 10 cm, 10 Stück)\nMullbinde'],
            ['Wechselintervall (Tage)', 'alle 2 Tage'],
            ['Nächster Verbandwechsel', '22.11.2026'],
          ],
        ],
      ],
    ],
  ])('%s', (_case, record, sections) => {
    // Compares the complete nested list, so an extra section, a missing row or a changed order
    // fails as well as a wrong word. A new section in the report therefore needs its entry in both
    // cases above.
    expect(shown(record)).toEqual(sections);
  });
});
