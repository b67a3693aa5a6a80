/*
 * Checks how pairs become a form body, which replies count as accepted, and how both meet in a
 * post. Encoding and judging are plain functions, tested from tables of input and exact result.
 * Posting reads the server address from the configuration and sends through the platform, so both
 * are set anew before each of those tests. A post gives back only true or false, so a failed
 * connection looks to the caller like a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../../../www/app/config/configuration';
import {
  encodeForm,
  isAccepted,
  postToServer,
  type FormPairs,
} from '../../../www/app/report-client/report-server';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';

describe('form encoding', () => {
  // Nested names use brackets, which appear encoded as %5B and %5D. Plain values in a list get
  // empty brackets and records get their index, so the second wound's picture is sent as
  // wounds[1][images][]=a.jpg. Characters are not normalized: a decomposed ü stays u plus %CC%88.
  // Lone surrogates need replacing because `encodeURIComponent` throws on them.
  it.each<[string, FormPairs, string]>([
    ['text with blanks and umlauts', [['name', 'Dr. Müller & Söhne']], 'name=Dr.+M%C3%BCller+%26+S%C3%B6hne'],
    [
      'numbers in decimal, -1 as -1',
      [
        ['n', 3.5],
        ['parentId', -1],
      ],
      'n=3.5&parentId=-1',
    ],
    [
      'truth values',
      [
        ['mailed', true],
        ['x', false],
      ],
      'mailed=true&x=false',
    ],
    [
      'absent and null as empty values',
      [
        ['a', undefined],
        ['b', null],
      ],
      'a=&b=',
    ],
    [
      'a record, in its field order',
      [['patient', { number: '7', name: 'B' }]],
      'patient%5Bnumber%5D=7&patient%5Bname%5D=B',
    ],
    [
      'a list of values',
      [['wound', { wundlokalisierung1: ['3', '7'] }]],
      'wound%5Bwundlokalisierung1%5D%5B%5D=3&wound%5Bwundlokalisierung1%5D%5B%5D=7',
    ],
    ['an empty list gives no pair', [['wound', { images: [], type: 'ucv' }]], 'wound%5Btype%5D=ucv'],
    [
      'a list of records with a list inside',
      [['wounds', [{ dateNice: '5.03.2026', iconClass: '' }, { images: ['a.jpg'] }]]],
      'wounds%5B0%5D%5BdateNice%5D=5.03.2026&wounds%5B0%5D%5BiconClass%5D=&wounds%5B1%5D%5Bimages%5D%5B%5D=a.jpg',
    ],
    [
      'reserved characters and decomposed umlauts',
      [["k!'()~*-._", 'tru\u0308be/?=+']],
      'k%21%27%28%29%7E*-._=tru%CC%88be%2F%3F%3D%2B',
    ],
    [
      'lone surrogates as U+FFFD, a whole pair as its character',
      [['name', 'A\uD83D B\uDE00 \uD83D\uDE00']],
      'name=A%EF%BF%BD+B%EF%BF%BD+%F0%9F%98%80',
    ],
    [
      'a lone surrogate in a record key and in a list',
      [['patient\uDC00', { name: ['x\uD800'] }]],
      'patient%EF%BF%BD%5Bname%5D%5B%5D=x%EF%BF%BD',
    ],
    [
      'pairs keep their order',
      [
        ['submit', 'true'],
        ['email', 'a@b.example'],
        ['user', 'x'],
      ],
      'submit=true&email=a%40b.example&user=x',
    ],
  ])('%s', (_label, pairs, body) => {
    expect(encodeForm(pairs)).toBe(body);
  });
});

describe('reply judge', () => {
  // The body has to be exactly "true", untrimmed and in lower case, so a web page containing the
  // word does not pass. The status must fit as well: 500 and 302 fail even with the right body.
  it.each([
    [200, 'true', true],
    [201, 'true', true],
    [200, 'true\n', false],
    [200, ' true', false],
    [200, 'TRUE', false],
    [200, '<html><body>true</body></html>', false],
    [500, 'true', false],
    [302, 'true', false],
  ])('status %i with body %j: %s', (status, body, accepted) => {
    expect(isAccepted({ status, body })).toBe(accepted);
  });
});

describe('posting to the report server', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setConfiguration(
      new Map([
        ['serverBaseUrl', 'https://reports.test/'],
        ['serverRegisterUri', 'register.php'],
      ]),
    );
  });

  it('posts the encoded pairs to the base address and path', async () => {
    fake.httpFake.on('https://reports.test/register.php', { status: 200, body: 'true' });
    expect(
      await postToServer('serverRegisterUri', [
        ['submit', 'true'],
        ['user', 'anna'],
      ]),
    ).toBe(true);
    // The first argument of the post is a configuration key, not a path. Its value register.php is
    // appended to the base address, which brings its own slash.
    expect(fake.httpFake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://reports.test/register.php', 'submit=true&user=anna'],
    ]);
  });

  it('takes no answer as a refusal and logs neither body nor password', async () => {
    fake.httpFake.on('https://reports.test/register.php', new Error('offline'));
    // An `Error` registered as the answer makes the request fail. The post must turn that into
    // false and not reject.
    expect(await postToServer('serverRegisterUri', [['password', 'geheim123']])).toBe(false);
    expect(fake.debugLog.join(' ')).not.toContain('geheim123');
  });
});
