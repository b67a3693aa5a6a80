// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings } from '../../server/common/build-settings';
import {
  addSecurityHeaders,
  dataPolicy,
  headerPolicy,
  pagePolicyOf,
} from '../../server/common/security-headers';
import { checkedWorkerUrl } from '../../www/platform/browser/trusted-script-url';

describe('header policy', () => {
  // The second row carries its own frame-ancestors and form-action, a doubled blank and a trailing
  // semicolon. The header must replace both directives with its fixed values and come out the same
  // as for the plain page.
  it.each([
    ["default-src 'self'", "default-src 'self'; frame-ancestors 'none'; form-action 'self'"],
    [
      "default-src 'self'; frame-ancestors *;  form-action https://x.example ;",
      "default-src 'self'; frame-ancestors 'none'; form-action 'self'",
    ],
  ])('%s', (page, header) => {
    expect(headerPolicy(page)).toBe(header);
  });

  // The quotes of 'self' are written as &#39; in the attribute and must be decoded before the text
  // can serve as a header. A page without the meta element yields undefined, not an empty policy.
  it('reads the policy of a built page, entities and all', () => {
    const html = `<head><meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; img-src data:" /></head>`;
    expect([pagePolicyOf(html), pagePolicyOf('<head></head>')]).toEqual([
      "script-src 'self'; img-src data:",
      undefined,
    ]);
  });

  it('requires Trusted Types in the page and admits only the app’s policies', () => {
    const csp = contentSecurityPolicy(readBuildSettings({}, false));
    expect(csp).toContain("require-trusted-types-for 'script'");
    expect(csp).toContain('trusted-types lit-html tervani-worker');
  });
});

describe('worker script address', () => {
  // Accepted are the two script names on the app's own origin, sw.js also below a subfolder. The
  // query row and the data: row show that containing or ending in "sw.js" is not enough.
  it.each([
    ['http://app.test/sw.js', 'http://app.test/sw.js'],
    ['http://app.test/tervani/sw.js', 'http://app.test/tervani/sw.js'],
    ['http://app.test/file-writer.js', 'http://app.test/file-writer.js'],
    ['http://evil.test/file-writer.js', undefined],
    ['http://evil.test/sw.js', undefined],
    ['http://app.test/sw.js?x=https://evil.test/', undefined],
    ['http://app.test/other.js', undefined],
    ['data:text/javascript,alert(1)//sw.js', undefined],
  ])('%s', (url, accepted) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const check = () => checkedWorkerUrl(url, 'http://app.test');
    if (accepted) expect(check()).toBe(accepted);
    else expect(check).toThrow(TypeError);
  });
});

describe('security headers on a Fastify server', () => {
  it.each([
    ['/feed', 200],
    ['/missing', 404],
  ])('%s answers %i with the headers', async (url, status) => {
    // A new server for each row, asked through inject, so no port is opened. The 404 row shows
    // that the headers do not depend on a route having matched.
    const server = Fastify();
    addSecurityHeaders(server);
    server.get('/feed', async () => ({ ok: true }));
    const reply = await server.inject({ method: 'GET', url });
    await server.close();
    expect([
      reply.statusCode,
      reply.headers['content-security-policy'],
      reply.headers['x-content-type-options'],
    ]).toEqual([status, dataPolicy, 'nosniff']);
  });
});
