/*
 * Builds addresses from difficult ids and reads them back through the pattern of the same route,
 * so that encoding and matching are proven to cancel each other out. It also fixes the form of the
 * home address and of links, and how a wound record finds the first record of its series.
 */
import { describe, expect, it } from 'vitest';
import { seriesFirstRecordId } from '../../../www/app/models/WoundModel';
import { link, routes } from '../../../www/app/router/addresses';
import { compilePattern, matchPattern } from '../../../www/app/router/route-pattern';

// Ids as they come: numbers from the clock, and texts with the characters an address gives a meaning.
const awkward = ['1703250000123', 'a/b', '<b>?x=1', 'ü %41', '#frag'];

// An id such as 'a/b' must stay one segment, and 'ü %41' must come back with its "%41" and not as
// an "A", which decoding twice would give.
describe('address builders', () => {
  // Each row: the pattern, and for an id the address built and the parameters it must read back as.
  it.each<[string, string, (id: string) => [string, string[]]]>([
    ['patientsDetail', routes.patientsDetail.pattern, (id) => [routes.patientsDetail.build(id), [id]]],
    ['woundsShow', routes.woundsShow.pattern, (id) => [routes.woundsShow.build(id), [id]]],
    [
      'woundsCreate, first record',
      routes.woundsCreate.pattern,
      (id) => [routes.woundsCreate.build(id), [id]],
    ],
    [
      'woundsCreate, follow-up',
      routes.woundsCreate.pattern,
      (id) => [routes.woundsCreate.build(id, `${id}-1`), [id, `${id}-1`]],
    ],
    [
      'woundsChildrenList',
      routes.woundsChildrenList.pattern,
      (id) => [routes.woundsChildrenList.build(id, `p${id}`), [id, `p${id}`]],
    ],
  ])('%s: its own pattern reads back what was built', (_label, pattern, row) => {
    const compiled = compilePattern(pattern);
    // An optional parameter that the address lacks reads as undefined and is filtered out, so a
    // first record compares as [id]. If the pattern does not match at all, the whole entry is
    // undefined and the comparison fails.
    const read = awkward.map((id) => matchPattern(compiled, row(id)[0])?.filter((v) => v !== undefined));
    expect(read).toEqual(awkward.map((id) => row(id)[1]));
  });

  it('home opens the panel with "1" and links carry a "#"', () => {
    expect([routes.home.build(), routes.home.build(true), link(routes.patientsDetail.build('7'))]).toEqual([
      'home',
      'home/1',
      '#patientsDetail/7',
    ]);
  });
});

describe('seriesFirstRecordId', () => {
  // A parentId of -1 marks a first record, which answers with its own id; any other value is
  // returned as text, so 17 gives '17'.
  it.each([
    ['a first record is its own', 'w1', { parentId: -1 }, 'w1'],
    ['a follow-up points to its first record', 'w2', { parentId: 'w1' }, 'w1'],
    ['a numeric parent reads as text', 'w3', { parentId: 17 }, '17'],
  ])('%s', (_label, id, fields, expected) => {
    expect(seriesFirstRecordId(id, fields)).toBe(expected);
  });
});
