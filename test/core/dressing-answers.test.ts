// The assistant's answers worked out from a wound record: each answer's rules, the
// ones a record cannot give left open, and the code they make.
import { describe, expect, it } from 'vitest';
import {
  deepWoundDepthCm,
  derivedAnswers,
  derivedCode,
  questionnaireCode,
} from '../../core/dressing-answers';

/**
 * Taken alone this record answers 4, 1, 1, 2, 1: epithelium, no exudate, not deep, no infection,
 * intact skin. Each case changes only the fields its question depends on.
 */
const base = { exudat_quantitaet: 'kein', wundumgebung_intakt: 'intakt', wundgrund_epithel: 'Epithel' };

describe('the answers a record gives the dressing assistant', () => {
  // The two numbers are the index of the question, from 0, and the expected answer. A missing
  // depth or infection sign still gives an answer (1 and 2), while an unchosen exudate or skin
  // state, or an unknown tissue, leaves the question open.
  it.each([
    [
      'necrosis before every other tissue',
      { wundgrund_nekrose: 'Nekrose', wundgrund_fibrin: 'Fibrin' },
      0,
      1,
    ],
    ['fibrin before granulation', { wundgrund_granulation: 'Granulation', wundgrund_fibrin: 'Fibrin' }, 0, 2],
    ['granulation before epithelium', { wundgrund_granulation: 'Granulation' }, 0, 3],
    ['epithelium alone', {}, 0, 4],
    [
      'no tissue the assistant knows',
      { wundgrund_epithel: undefined, wundgrund_knochen: 'Knochen' },
      0,
      undefined,
    ],
    ['no exudate', {}, 1, 1],
    ['little exudate', { exudat_quantitaet: 'wenig' }, 1, 2],
    ['some exudate', { exudat_quantitaet: 'mittel' }, 1, 3],
    ['much exudate', { exudat_quantitaet: 'viel' }, 1, 4],
    ['no amount chosen', { exudat_quantitaet: '' }, 1, undefined],
    ['no depth', {}, 2, 1],
    ['a depth below the threshold', { tiefe: String(deepWoundDepthCm - 0.1) }, 2, 1],
    ['a depth at the threshold', { tiefe: String(deepWoundDepthCm) }, 2, 2],
    ['a depth of 1 cm', { tiefe: '1' }, 2, 2],
    ['a depth that reads as no number', { tiefe: 'tief' }, 2, 1],
    ['no sign of infection', {}, 3, 2],
    ['one sign of infection', { infektionszeichen_waerme: 'Wa\u0308rme' }, 3, 1],
    ['intact surrounding skin', {}, 4, 1],
    ['broken surrounding skin', { wundumgebung_intakt: 'nicht intakt' }, 4, 2],
    ['no state of the skin chosen', { wundumgebung_intakt: '' }, 4, undefined],
  ])('%s', (_case, fields, question, answer) => {
    // The fields of the case are spread last so that they win over the base. An explicit undefined
    // thereby takes the epithelium away.
    expect(derivedAnswers({ ...base, ...fields })[question]).toBe(answer);
  });

  it('makes a code only from five answers, and opens the questionnaire on the ones it has', () => {
    const record = {
      wundgrund_nekrose: 'Nekrose',
      exudat_quantitaet: 'viel',
      tiefe: '1',
      infektionszeichen_roetung: 'Ro\u0308tung',
      wundumgebung_intakt: 'nicht intakt',
    };
    // Necrosis gives 1, much exudate 4, a depth of 1 cm 2, a sign of infection 1 and broken skin
    // 2.
    expect(derivedCode(derivedAnswers(record))).toBe('14212');
    const noTissue = { ...record, wundgrund_nekrose: undefined };
    // The open answer becomes a 0 in the questionnaire's code, so the other four digits keep their
    // places. The derived code stays undefined, since a recommendation needs all five.
    expect([derivedCode(derivedAnswers(noTissue)), questionnaireCode(noTissue)]).toEqual([
      undefined,
      '04212',
    ]);
  });
});
