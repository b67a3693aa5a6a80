// The fakes other tests build on: their answers must follow the device contract.
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../www/platform/fakes/http';
import { FakePush } from '../../www/platform/fakes/push';

describe('fake HTTP', () => {
  it('answers per address, by function, and rejects where no answer is set', async () => {
    // An answer can be a fixed response, a function of the request, or an error to reject with.
    // Each call to on returns the fake, so they chain.
    const http = new FakeHttp()
      .on('http://s.test/a', { status: 200, body: 'a' })
      .on('http://s.test/echo', (request) => ({ status: 201, body: request.body ?? '' }))
      .on('http://s.test/down', new TypeError('Failed to fetch'));
    expect(await http.get('http://s.test/a', { timeoutMs: 500 })).toEqual({ status: 200, body: 'a' });
    expect(await http.postForm('http://s.test/echo', 'x=1')).toEqual({ status: 201, body: 'x=1' });
    await expect(http.get('http://s.test/down')).rejects.toThrow('Failed to fetch');
    // An address without an answer rejects, so a forgotten set-up shows at once. The request is
    // still listed below, as is the one that failed.
    await expect(http.get('http://s.test/other')).rejects.toThrow(/No answer/);
    expect(http.requests).toEqual([
      { method: 'GET', url: 'http://s.test/a', timeoutMs: 500 },
      { method: 'POST', url: 'http://s.test/echo', body: 'x=1' },
      { method: 'GET', url: 'http://s.test/down' },
      { method: 'GET', url: 'http://s.test/other' },
    ]);
  });

  it('holds hanging requests until they are released', async () => {
    // Applies to addresses that have no answer of their own, which here is both of them.
    const http = new FakeHttp().otherwise('hang');
    const slow = http.get('http://s.test/slow');
    const lost = http.get('http://s.test/lost');
    // Checked without an await in between, so a request must count as pending from the moment it
    // is made.
    expect(http.pending).toHaveLength(2);
    // With an address, only the requests to it are settled, and an error rejects them. The later
    // call without an address settles what is left, here the slow one.
    http.release(new Error('time-out'), 'http://s.test/lost');
    await expect(lost).rejects.toThrow('time-out');
    http.release({ status: 200, body: 'spät' });
    expect(await slow).toEqual({ status: 200, body: 'spät' });
    expect(http.pending).toEqual([]);
  });
});

describe('fake push', () => {
  it('calls the latest registration back and refuses to emit without one', () => {
    const push = new FakePush();
    // Before any registration there is nobody to call back, so emitting throws instead of passing
    // unnoticed.
    expect(() => push.emitToken('t')).toThrow(/registered/);
    const heard: string[] = [];
    // Puts a name in front of whatever is heard, which tells the two registrations apart in one
    // shared list.
    const callbacks = (name: string) => ({
      onRegistered: (token: string) => heard.push(`${name} token ${token}`),
      onNotification: (message: Record<string, unknown>) =>
        heard.push(`${name} message ${String(message.alert)}`),
      onError: (error: string) => heard.push(`${name} error ${error}`),
    });
    push.register({ badge: true }, callbacks('old'));
    // Replaces the first set of callbacks, so all three events below reach "new" alone. The
    // options of both registrations stay on record.
    push.register({ badge: true, sound: true }, callbacks('new'));
    push.emitToken('abc');
    push.emitNotification({ alert: 'Neuer Bericht' });
    push.emitError('denied');
    expect(heard).toEqual(['new token abc', 'new message Neuer Bericht', 'new error denied']);
    expect(push.registrations.map((r) => r.options)).toEqual([{ badge: true }, { badge: true, sound: true }]);
  });
});
