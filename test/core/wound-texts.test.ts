// Texts the wound screens compose from a record: type and scale names, the
// series title, the follow-up form's headlines and the lists of ticked findings.
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../www/app/models/Model';
import {
  composedText,
  composedTexts,
  followUpHeadlines,
  seriesTitle,
  typeNameFor,
  typeTexts,
  type ComposedTextName,
} from '../../core/wound-texts';

/**
 * Splits letters such as ü into base letter and combining mark, the form in which the box values
 * below are stored. toBe compares code units, so an expected text in composed form would fail
 * although it looks the same.
 */
const nfd = (word: string): string => word.normalize('NFD');

describe('type texts', () => {
  // A known type supplies both its long name and its scale; otherwise typeName stands in and there
  // is no scale. "constructor" is a property that plain objects inherit, so the lookup must take a
  // type's own entries alone and fall back to "alt".
  it.each([
    [{ type: 'ucv' }, 'Ulcus cruris venosum', 'Stadieneinteilung nach Widmer'],
    [{ type: 'uca' }, 'Ulcus cruris arteriosum', 'Stadieneinteilung nach Fontaine'],
    [{ type: 'ucm' }, 'Ulcus cruris mixtum', 'Stadieneinteilung nach Fontaine'],
    [{ type: 'dekubitus' }, 'Dekubitus', 'Schweregrad Dekubitus nach EPUAP'],
    [{ type: 'dfs' }, 'Diabetisches Fußsyndrom', 'Klassifikation nach Wagner'],
    [{ type: '', typeName: 'Verbrennung 2. Grades' }, 'Verbrennung 2. Grades', ''],
    [{ type: '', typeName: '' }, '', ''],
    [{ type: 'constructor', typeName: 'alt' }, 'alt', ''],
  ])('%j gives %j and scale %j', (record, typeText, degreeTypeText) => {
    expect(typeTexts(record)).toEqual({ typeText, degreeTypeText });
  });

  // The title is the stored typeName, so a series is headed "UCV" and not by the long name that
  // typeTexts gives for the same record.
  it.each([
    [{ type: 'ucv', typeName: 'UCV' }, 'UCV'],
    [{ type: 'dekubitus', typeName: 'DEKUBITUS' }, 'DEKUBITUS'],
    [{ type: '', typeName: 'Brandwunde nach OP' }, 'Brandwunde nach OP'],
  ])('a series of %j is titled %j', (first, title) => {
    expect(seriesTitle(first)).toBe(title);
  });

  // A chosen type is stored as its code in capitals, an own category as it was typed. With
  // neither, the name is empty rather than undefined. These are the names that seriesTitle reads
  // back above.
  it.each([
    ['ucv', '', 'UCV'],
    ['', 'Schnittwunde', 'Schnittwunde'],
    ['', '', ''],
  ])('typeName of type %j and own category %j is %j', (type, other, typeName) => {
    expect(typeNameFor(type, other)).toBe(typeName);
  });

  // The degree line joins the scale's name and the degree with a colon, and it is empty when there
  // is no degree or the type has no scale. The degree is passed on as text, so "2a" works like
  // "2".
  it.each([
    [{ type: 'ucv', degree: '2' }, 'Ulcus cruis venosum', 'Stadieneinteilung nach Widmer: 2'],
    [{ type: 'ucm', degree: '2a' }, 'Ulcus cruis mixtum', 'Stadieneinteilung nach Fontaine: 2a'],
    [{ type: 'dfs', degree: '' }, 'Diabetisches Fußsyndrom', ''],
    [{ type: '', typeName: 'Biss' }, 'Biss', ''],
  ])('a follow-up of %j is headed %j / %j', (source, type, degree) => {
    expect(followUpHeadlines(source)).toEqual({ type, degree });
  });
});

describe('composed texts', () => {
  /** Ticks the boxes as the form stores them, in reverse order so that only the fixed order can win. */
  const ticked = (entries: [string, string][]): Fields => Object.fromEntries([...entries].reverse());

  // The order belongs to the composed text and not to the record: the wound bed starts with
  // Granulation although Nekrose heads its row. "Muskel, Faszie, Sehne" is the word of a single
  // box, so commas in a result do not count the ticked boxes. The pockets and fistulas store just
  // "1", so their words cannot come from the record.
  it.each<[ComposedTextName, [string, string][], string]>([
    [
      'wundlokalisierungText',
      [
        ['wundlokalisierung1_medial', 'medial'],
        ['wundlokalisierung1_lateral', 'lateral'],
        ['wundlokalisierung1_anterior', 'anterior'],
        ['wundlokalisierung1_posterior', 'posterior'],
        ['wundlokalisierung1_plantar', 'plantar'],
      ],
      'medial, lateral, anterior, posterior, plantar',
    ],
    [
      'wundlokalisierung2Text',
      [
        ['wundlokalisierung2_medial', 'medial'],
        ['wundlokalisierung2_lateral', 'lateral'],
        ['wundlokalisierung2_anterior', 'anterior'],
        ['wundlokalisierung2_posterior', 'posterior'],
        ['wundlokalisierung2_plantar', 'plantar'],
        ['wundlokalisierung2_palmar', 'palmar'],
      ],
      'medial, lateral, anterior, posterior, plantar, palmar',
    ],
    [
      'wundgrundText',
      [
        ['wundgrund_nekrose', 'Nekrose'],
        ['wundgrund_fibrin', 'Fibrin'],
        ['wundgrund_granulation', 'Granulation'],
        ['wundgrund_epithel', 'Epithel'],
        ['wundgrund_muskeletc', 'Muskel, Faszie, Sehne'],
        ['wundgrund_knochen', 'Knochen'],
        ['wundgrund_fettgewebe', 'Fettgewebe'],
        ['wundgrund_dermis', 'Dermis'],
      ],
      'Granulation, Fibrin, Epithel, Nekrose, Muskel, Faszie, Sehne, Knochen, Fettgewebe, Dermis',
    ],
    [
      'exudat_qualitaetText',
      [
        ['exudat_qualitaet_truebe', nfd('trübe')],
        ['exudat_qualitaet_seroes', nfd('serös')],
        ['exudat_qualitaet_blutig', 'blutig'],
      ],
      nfd('trübe, serös, blutig'),
    ],
    [
      'wundrandText',
      [
        ['wundrand_unterminiert', 'unterminiert'],
        ['wundrand_wulstig', 'wulstig'],
        ['wundrand_mazeriert', 'mazeriert'],
        ['wundrand_geroetet', nfd('gerötet')],
      ],
      `\n\n${nfd('unterminiert, wulstig, mazeriert, gerötet')}`,
    ],
    [
      'wundumgebungText',
      [
        ['wundumgebung_geroetet', nfd('gerötet')],
        ['wundumgebung_geschwollen', 'geschwollen'],
        ['wundumgebung_mazeriert', 'mazeriert'],
        ['wundumgebung_trocken', 'trocken'],
        ['wundumgebung_feucht', 'feucht'],
      ],
      `\n\n${nfd('gerötet, geschwollen, mazeriert, trocken, feucht')}`,
    ],
    [
      'infektionszeichenText',
      [
        ['infektionszeichen_roetung', nfd('Rötung')],
        ['infektionszeichen_waerme', nfd('Wärme')],
        ['infektionszeichen_schmerz', 'Schmerz'],
        ['infektionszeichen_schwellung', 'Schwellung'],
        ['infektionszeichen_funktionseinschraenkung', nfd('Funktionseinschränkung')],
      ],
      nfd('Rötung, Wärme, Schmerz, Schwellung, Funktionseinschränkung'),
    ],
    [
      'wundbesonderheitenText',
      [
        ['taschen', '1'],
        ['fisteln', '1'],
        ['unterminierungen', '1'],
      ],
      'Taschen, Fisteln, Unterminierungen',
    ],
  ])('%s lists every ticked item in its fixed order', (name, boxes, expected) => {
    // The edge and surroundings texts begin with a blank line, because they are shown below the
    // word that says whether the skin is intact. Trimming the result would run the two together.
    expect(composedText(ticked(boxes), name)).toBe(expected);
  });

  // The intact word itself is not part of a composed text, so with no detail ticked the text is
  // fully empty, without the leading blank line. The area numbers under wundlokalisierung2 do not
  // enter the text either; just the ticked sides do.
  it.each<[string, Fields, Partial<Record<ComposedTextName, string>>]>([
    ['nothing ticked', { wundumgebung_intakt: 'intakt', wundrand_intakt: 'intakt' }, {}],
    [
      'surroundings not intact, reddened and moist',
      {
        wundumgebung_intakt: 'nicht intakt',
        wundumgebung_feucht: 'feucht',
        wundumgebung_geroetet: nfd('gerötet'),
      },
      { wundumgebungText: `\n\n${nfd('gerötet')}, feucht` },
    ],
    [
      'palmar alone in part 2',
      { wundlokalisierung2_palmar: 'palmar', wundlokalisierung2: ['3'] },
      { wundlokalisierung2Text: 'palmar' },
    ],
    [
      'pockets and undermining, no fistulas',
      { taschen: '1', unterminierungen: '1' },
      { wundbesonderheitenText: 'Taschen, Unterminierungen' },
    ],
    ['a single edge detail', { wundrand_wulstig: 'wulstig' }, { wundrandText: '\n\nwulstig' }],
  ])('%s', (_label, record, shown) => {
    // Modules run in strict mode, so a write to the frozen copy throws. This proves that composing
    // leaves the record's own fields as they were.
    const frozen = Object.freeze({ ...record });
    // The whole result is compared: each text starts as empty here and shown, spread last,
    // replaces those the row expects. A detail that leaks into another text therefore fails too.
    expect(composedTexts(frozen)).toEqual({
      wundlokalisierungText: '',
      wundlokalisierung2Text: '',
      wundgrundText: '',
      exudat_qualitaetText: '',
      wundrandText: '',
      wundumgebungText: '',
      infektionszeichenText: '',
      wundbesonderheitenText: '',
      ...shown,
    });
  });
});
