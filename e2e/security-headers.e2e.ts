// The app's pages as the server sends them: its policy as a header with the parts a
// page cannot set itself, Trusted Types enforced, no framing by other sites, and the
// other security headers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { appUrl, newPage } from './harness';

describe('security headers', () => {
  it('the host page comes with the policy, nosniff, no referrer and the camera for the app alone', async () => {
    const page = await newPage('phone');
    const response = await page.goto(appUrl());
    const headers = (await response?.allHeaders()) ?? {};
    const policy = (headers['content-security-policy'] ?? '').split(/;\s*/);
    expect({
      policy: [
        "frame-ancestors 'none'",
        "form-action 'self'",
        "require-trusted-types-for 'script'",
        "script-src 'self'",
      ].map((directive) => policy.includes(directive)),
      nosniff: headers['x-content-type-options'],
      referrer: headers['referrer-policy'],
      camera: /(^|,\s*)camera=\(self\)/.test(headers['permissions-policy'] ?? ''),
    }).toEqual({
      policy: [true, true, true, true],
      nosniff: 'nosniff',
      referrer: 'no-referrer',
      camera: true,
    });
  });

  it('a script sink refuses plain text once the app runs, while the app draws through its own policy', async () => {
    const page = await newPage('phone');
    await page.addInitScript(() => localStorage.setItem('firstStarted', 'true'));
    await page.goto(appUrl());
    await page.locator('.page.current .homeContentList').first().waitFor();
    const refused = await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<img src=x onerror="alert(1)">';
        return false;
      } catch (error) {
        return error instanceof TypeError;
      }
    });
    expect([refused, await page.locator('.page.current .homeContentList').count()]).toEqual([true, 4]);
  });

  it('another site cannot show the app in a frame', async () => {
    const page = await newPage('phone');
    const framed = appUrl();
    // Another origin on the same machine: a page of its own that frames the app.
    const framing = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<iframe src="${framed}"></iframe>`),
    );
    await new Promise<void>((done) => framing.listen(0, '127.0.0.1', done));
    try {
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
      // The browser puts its error page in place of a page that refuses to be framed.
      await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
    } finally {
      await new Promise((done) => framing.close(done));
    }
  });
});
