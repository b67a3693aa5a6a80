/*
 * Checks the functions behind routing with tables of inputs and results. A pattern is compiled and
 * matched against an address fragment, which yields the decoded parameters or undefined; the later
 * tables cover how a pending transition is merged with a route's own and how attribute text
 * becomes a type and a direction.
 */
import { describe, expect, it } from 'vitest';
import {
  compilePattern,
  matchPattern,
  readTransitionDirection,
  readTransitionType,
  resolveTransition,
  wholeNumber,
  type Transition,
  type TransitionDirection,
  type TransitionType,
} from '../../../www/app/router/route-pattern';

describe('route patterns', () => {
  // The result has one slot per parameter in the pattern, so a left-out optional one gives
  // undefined and does not shorten the list. Segments are percent-decoded, yet 100%, which is no
  // valid escape, comes back as it is.
  it.each([
    ['', '', []],
    ['home(/:showDocu)', 'home', [undefined]],
    ['home(/:showDocu)', 'home/1', ['1']],
    ['woundsCreate/:patientsId(/:parentWoundId)', 'woundsCreate/abc', ['abc', undefined]],
    ['woundsCreate/:patientsId(/:parentWoundId)', 'woundsCreate/abc/def', ['abc', 'def']],
    ['pricecheck(/:categoryId)(/:productId)', 'pricecheck/3/7', ['3', '7']],
    ['patientsDetail/:patientId', 'patientsDetail/%3Cb%3E%20x', ['<b> x']],
    ['patientsDetail/:patientId', 'patientsDetail/100%', ['100%']],
    ['patientsDetail/:patientId', 'patientsDetail/__proto__', ['__proto__']],
    ['patientsDetail/:patientId', 'patientsDetail/a?x=1', ['a']],
  ])('%j matches %j', (pattern, fragment, params) => {
    expect(matchPattern(compilePattern(pattern), fragment)).toEqual(params);
  });

  // The whole fragment has to match, from its first character to its last, and a required
  // parameter may not be empty.
  it.each([
    ['home(/:showDocu)', 'home/1/2'],
    ['home(/:showDocu)', 'homes'],
    ['patientsDetail/:patientId', 'patientsDetail/'],
    ['', 'home'],
    ['woundsShow/:woundId', 'xwoundsShow/1'],
  ])('%j does not match %j', (pattern, fragment) => {
    expect(matchPattern(compilePattern(pattern), fragment)).toBeUndefined();
  });

  // Digits alone count: 12abc gives undefined, where parseInt would give 12.
  it.each([
    ['12', 12],
    ['007', 7],
    ['12abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['-1', undefined],
  ])('reads %j as the whole number %j', (segment, expected) => {
    expect(wholeNumber(segment)).toBe(expected);
  });
});

describe('transition resolution', () => {
  const none = { type: undefined, direction: undefined };
  // Type and direction are settled separately, so a pending slide without a direction still takes
  // left from the route. The type has a default, fade; the direction has none.
  it.each<[string, Transition, TransitionType | undefined, TransitionDirection | undefined, Transition]>([
    [
      'pending wins over the route',
      { type: 'slide', direction: 'right' },
      'none',
      undefined,
      { type: 'slide', direction: 'right' },
    ],
    ['route counts without pending', none, 'slide', 'left', { type: 'slide', direction: 'left' }],
    [
      'pending type with the route direction',
      { type: 'slide', direction: undefined },
      'none',
      'left',
      { type: 'slide', direction: 'left' },
    ],
    ['fade when nothing gives a type', none, undefined, undefined, { type: 'fade', direction: undefined }],
  ])('%s', (_label, pending, type, direction, expected) => {
    expect(resolveTransition(pending, type, direction)).toEqual(expected);
  });
});

describe('transition attributes', () => {
  it.each([
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['slide', 'slide', 'right'],
    ['none', 'none', 'right'],
    ['left', 'fade', 'left'],
    ['flip', 'fade', 'right'],
  ])('%j reads as type %j and direction %j', (value, type, direction) => {
    expect([readTransitionType(value), readTransitionDirection(value)]).toEqual([
      type,
      value ? direction : undefined,
    ]);
  });
});
