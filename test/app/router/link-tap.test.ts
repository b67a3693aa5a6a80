/*
 * Builds single links from markup strings and compares what classifyLink makes of them with a
 * complete expected value: the transition named by the attributes and the action the tap leads to.
 * A row of the table holds a label, the markup and that value; the link helper turns the markup
 * into an element. Nothing is clicked and no router or platform takes part, so the rows test the
 * reading of a link alone.
 */
import { describe, expect, it } from 'vitest';
import { classifyLink, type LinkTap } from '../../../www/app/router/link-tap';

/**
 * Parses the markup in a box that is never attached to the page and returns its first link. A row
 * whose markup holds no link fails here with its own message, not with a null inside classifyLink.
 */
function link(markup: string): HTMLAnchorElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  const anchor = box.querySelector('a');
  if (!anchor) throw new Error('no link in the fixture');
  return anchor;
}

/**
 * The transition of a link that names neither part; rows with missing attributes and with empty
 * ones share it.
 */
const none = { type: undefined, direction: undefined };

describe('classifyLink', () => {
  it.each<[string, string, LinkTap]>([
    ['a plain link follows', '<a href="#company">x</a>', { transition: none, action: { kind: 'follow' } }],
    [
      'a back button carries its transition',
      '<a href="#home" data-tranistion-type="slide" data-tranistion-direction="right">x</a>',
      { transition: { type: 'slide', direction: 'right' }, action: { kind: 'follow' } },
    ],
    [
      'empty transition attributes count as absent',
      '<a href="#c" data-tranistion-type="" data-tranistion-direction="">x</a>',
      { transition: none, action: { kind: 'follow' } },
    ],
    [
      'a help button names its topic',
      '<a href="#" class="documentation helpButton" data-topic="ruruzozu">?</a>',
      { transition: none, action: { kind: 'help', topic: 'ruruzozu', part: '' } },
    ],
    [
      'a help button without a topic opens an empty one',
      '<a href="#" class="documentation">?</a>',
      { transition: none, action: { kind: 'help', topic: '', part: '' } },
    ],
    [
      'a help button may name a part of its topic',
      '<a href="#" class="documentation" data-topic="schweregrade" data-topic-part="ucv">?</a>',
      { transition: none, action: { kind: 'help', topic: 'schweregrade', part: 'ucv' } },
    ],
    [
      'the help panel’s close button',
      '<a href="#" class="closeDocumentation">×</a>',
      { transition: none, action: { kind: 'closeHelp' } },
    ],
    [
      'an outside page',
      '<a href="https://www.example.org/a" target="_system">x</a>',
      { transition: none, action: { kind: 'outside', href: 'https://www.example.org/a' } },
    ],
    [
      'the menu button',
      '<a href="#" class="openNavigation">☰</a>',
      { transition: none, action: { kind: 'menu' } },
    ],
    [
      'the wound form’s back button asks first',
      '<a href="#patientsDetail/p%201" data-ask-before="true" data-tranistion-type="slide" data-tranistion-direction="right">‹</a>',
      {
        transition: { type: 'slide', direction: 'right' },
        action: { kind: 'askBefore', fragment: 'patientsDetail/p%201' },
      },
    ],
    [
      'data-ask-before other than "true" follows',
      '<a href="#home" data-ask-before="false">x</a>',
      { transition: none, action: { kind: 'follow' } },
    ],
  ])('%s', (_label, markup, expected) => {
    expect(classifyLink(link(markup))).toEqual(expected);
  });
});
