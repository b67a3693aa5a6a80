// An HTTP client that answers from responders set per address and remembers
// every request. An answer can be a response, an Error (no answer arrives) or
// 'hang', which holds the request in `pending` until the test settles it.
import type { HttpClient, HttpResponse } from '../types';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The form body of a POST. */
  body?: string;
  timeoutMs?: number;
}

export type FakeAnswer = HttpResponse | Error | 'hang';
export type Responder = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

export interface PendingRequest {
  request: FakeRequest;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];
  readonly pending: PendingRequest[] = [];
  private readonly responders = new Map<string, Responder>();

  /** Answers requests for addresses without a responder of their own; by default none arrives. */
  constructor(private fallback: Responder = (request) => new Error(`No answer for ${request.url}`)) {}

  /** Sets the answer for one exact address. */
  on(url: string, responder: Responder): this {
    this.responders.set(url, responder);
    return this;
  }

  otherwise(responder: Responder): this {
    this.fallback = responder;
    return this;
  }

  /** Settles the held requests (of one address, or all) with the same answer. */
  release(answer: HttpResponse | Error, url?: string): void {
    for (const held of this.pending.filter((p) => url === undefined || p.request.url === url)) {
      this.pending.splice(this.pending.indexOf(held), 1);
      if (answer instanceof Error) held.reject(answer);
      else held.resolve(answer);
    }
  }

  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, ...this.timeout(options) });
  }

  postForm(url: string, body: string, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, body, ...this.timeout(options) });
  }

  private timeout(options?: { timeoutMs?: number }): { timeoutMs?: number } {
    return options?.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs };
  }

  private answer(request: FakeRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const responder = this.responders.get(request.url) ?? this.fallback;
    const answer = typeof responder === 'function' ? responder(request) : responder;
    if (answer === 'hang') {
      return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
    }
    // Copied, so a test changing its fixture later does not change an answer given.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  }
}
