/*
 * Checks how environment values become the app's build settings and where those end up.
 * readBuildSettings turns a plain object into settings or throws, and the other functions take
 * that result to rewrite the XML constants, the addresses in feed copies and the page's content
 * security policy. The rewritten XML is read back with the app's own parseConstants, which holds
 * the writer to what the app can read.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBuildSettings,
  applyMakerBaseUrl,
  contentSecurityPolicy,
  readBuildSettings,
} from '../../server/common/build-settings';
import { parseConstants } from '../../www/app/config/constants-reader';

describe('build settings', () => {
  it('writes the report server, maker host and sender id into the configuration file', () => {
    // The second argument selects the release rules, under which a plain http report server is
    // refused further down. The maker address is plain http here and must still be accepted.
    const settings = readBuildSettings(
      {
        TERVANI_SERVER_BASE_URL: 'https://berichte.example/api',
        TERVANI_MAKER_BASE_URL: 'http://katalog.example/',
        TERVANI_PUSH_SENDER_ID: '123456789012',
      },
      true,
    );
    const xml = applyBuildSettings(
      '<quib><constants><constant name="serverBaseUrl" value="x" /><constant name="getProductsUrl" value="x" />' +
        '<constant name="pushMessagesAndroidSenderId" value="x" /><constant name="serverRegisterUri" value="register.php" /></constants></quib>',
      settings,
    );
    expect(Object.fromEntries(parseConstants(xml))).toEqual({
      serverBaseUrl: 'https://berichte.example/api/',
      getProductsUrl: 'http://katalog.example/pim/as.php?type=products&view=json',
      pushMessagesAndroidSenderId: '123456789012',
      serverRegisterUri: 'register.php',
    });
  });

  it("points the shipped feed copies' pictures at the configured maker's server", () => {
    const settings = readBuildSettings({ TERVANI_MAKER_BASE_URL: 'https://katalog.example/pim-2' }, false);
    // The link is the default maker address with an x straight after the port, so replacing the
    // bare prefix would corrupt it. Only the picture address may change.
    const shipped = JSON.stringify({
      images: [{ url: 'http://localhost:8082/pim/thumb.php?i=14_1.jpg&size=' }],
      link: 'http://localhost:8082x/',
    });
    expect(JSON.parse(applyMakerBaseUrl(shipped, settings))).toEqual({
      images: [{ url: 'https://katalog.example/pim-2/pim/thumb.php?i=14_1.jpg&size=' }],
      link: 'http://localhost:8082x/',
    });
  });

  it.each([
    [{ TERVANI_SERVER_BASE_URL: 'http://berichte.example/' }, true, /HTTPS/],
    [{ TERVANI_PUSH_SENDER_ID: '12' }, false, /12 digits/],
  ])('refuses %j', (env, release, message) => {
    expect(() => readBuildSettings(env, release)).toThrow(message);
  });

  it('admits only the configured servers in the page policy', () => {
    const csp = contentSecurityPolicy(readBuildSettings({}, false));
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/connect-src 'self' http:\/\/localhost:8081 http:\/\/localhost:8082/);
    expect(csp).not.toContain('unsafe-eval');
  });
});
