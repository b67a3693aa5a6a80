// HTTP over fetch. Only a missing answer (network fault, time-out) rejects;
// every status resolves, so callers decide what a 404 or 500 means for them.
import type { HttpClient, HttpResponse } from '../types';

export function createFetchHttpClient(fetchFn: typeof fetch = fetch.bind(globalThis)): HttpClient {
  async function send(url: string, init: RequestInit, timeoutMs: number | undefined): Promise<HttpResponse> {
    // The time-out covers reading the body too: a server that stalls mid-answer is no answer.
    const signal = timeoutMs === undefined ? null : AbortSignal.timeout(timeoutMs);
    const response = await fetchFn(url, { ...init, signal });
    const headers = Object.fromEntries(
      [...response.headers.entries()].map(([name, value]) => [name.toLowerCase(), value]),
    );
    return { status: response.status, body: await response.text(), headers };
  }
  return {
    get: (url, options) => send(url, { method: 'GET' }, options?.timeoutMs),
    postForm: (url, body, options) =>
      send(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
        },
        options?.timeoutMs,
      ),
  };
}
