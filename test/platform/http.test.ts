/*
 * Checks the HTTP client over a stubbed fetch: the request that get and postForm hand on, and what
 * becomes of the answer. An answer resolves even with an error status, while a failed fetch or an
 * elapsed time-out rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFetchHttpClient } from '../../www/platform/browser/http';

/**
 * Passes the request options on to the answer, so that the time-out case can watch the abort
 * signal.
 */
function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
  return vi.fn((_url: string | URL | Request, init?: RequestInit) => answer(init ?? {}));
}

describe('fetch HTTP client', () => {
  it.each([
    ['GET', (c: ReturnType<typeof createFetchHttpClient>) => c.get('http://server.test/a?x=1')],
    [
      'POST',
      (c: ReturnType<typeof createFetchHttpClient>) =>
        c.postForm('http://server.test/a?x=1', 'name=M%C3%BCller&id=7'),
    ],
  ])(
    'resolves %s with any status, the body as text and the headers by lower-case name',
    async (method, call) => {
      const fetchFn = stubFetch(
        async () =>
          new Response('Fehler: ä', {
            status: 500,
            headers: { 'Content-Type': 'text/plain', 'X-Tervani-Mail': 'held' },
          }),
      );
      expect(await call(createFetchHttpClient(fetchFn))).toEqual({
        status: 500,
        body: 'Fehler: ä',
        headers: { 'content-type': 'text/plain', 'x-tervani-mail': 'held' },
      });
      const [url, init] = fetchFn.mock.calls[0] ?? [];
      expect(url).toBe('http://server.test/a?x=1');
      expect(init?.method).toBe(method);
    },
  );

  it('posts the encoded form as it is, typed as a UTF-8 form', async () => {
    const fetchFn = stubFetch(async () => new Response('ok'));
    await createFetchHttpClient(fetchFn).postForm('http://server.test/r', 'name=M%C3%BCller&id=7');
    const init = fetchFn.mock.calls[0]?.[1];
    // The form arrives already encoded; encoding it again would turn %C3 into %25C3.
    expect(init?.body).toBe('name=M%C3%BCller&id=7');
    // Wrapping in Headers makes the check independent of the form in which the client passes them
    // and of the case of the name.
    expect(new Headers(init?.headers).get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
  });

  it('rejects when no answer arrives', async () => {
    const fetchFn = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createFetchHttpClient(fetchFn).get('http://server.test/')).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('gives up after the time-out', async () => {
    // Answers only when aborted, as fetch does for a server that never replies.
    const fetchFn = stubFetch(
      (init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    // The client must hand its signal to fetch, or this promise would never settle. The rejection
    // carries the signal's own reason, hence TimeoutError and not AbortError.
    await expect(
      createFetchHttpClient(fetchFn).postForm('http://server.test/', '', { timeoutMs: 5 }),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });
});
