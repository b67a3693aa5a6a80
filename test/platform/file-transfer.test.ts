/*
 * Checks transfers between a file system and the network: an upload resolves a file address to
 * stored bytes and posts them as a form, and a download writes the answer's body to a path. The
 * first group runs the browser transfer with a stubbed fetch, whose recorded calls show what was
 * sent. The second runs the fake, where the test decides when and how an upload ends. The two
 * directions treat an HTTP error differently: a refused upload still resolves with its status,
 * while a download rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileTransfer } from '../../www/platform/browser/file-transfer';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';
import { FakeFileTransfer } from '../../www/platform/fakes/file-transfer';
import type { UploadOptions } from '../../www/platform/types';

/**
 * The file name and type differ from what is stored, a file 1.jpg written from a blob without a
 * type, so seeing them in the form proves that they come from these options.
 */
const upload: UploadOptions = {
  fileKey: 'file',
  fileName: '1712345678901.jpg',
  mimeType: 'image/jpeg',
  params: { woundId: '7', token: 'a b' },
};

/**
 * The answer is a function so that a rejected promise comes into being only when fetch is called,
 * not earlier as an unhandled rejection. The typed parameters give the recorded calls their types.
 */
function stubFetch(answer: () => Promise<Response>) {
  return vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer());
}

async function withPicture(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.writeFile('wounds/1.jpg', new Blob(['jpeg bytes']));
  return fs;
}

describe('file transfer', () => {
  it.each(['http://app.test/fs/wounds/1.jpg?ran=42', 'opfs:///wounds/1.jpg'])(
    'uploads %s as a multipart form with the file and the parameters',
    async (fileUrl) => {
      const fetchFn = stubFetch(async () => new Response('{"ok":true}', { status: 201 }));
      const answer = await createFileTransfer(await withPicture(), fetchFn).upload(
        fileUrl,
        'http://server.test/up',
        upload,
      );
      expect(answer).toEqual({ status: 201, body: '{"ok":true}' });
      // With the empty fallback, a fetch that was never called fails at the next expectation and
      // not while unpacking.
      const [url, init] = fetchFn.mock.calls[0] ?? [];
      expect([url, init?.method]).toEqual(['http://server.test/up', 'POST']);
      const form = init?.body as FormData;
      const file = form.get('file') as File;
      expect([file.name, file.type, await file.text()]).toEqual([
        '1712345678901.jpg',
        'image/jpeg',
        'jpeg bytes',
      ]);
      expect([form.get('woundId'), form.get('token')]).toEqual(['7', 'a b']);
    },
  );

  it('resolves an upload the server refused with its status', async () => {
    // A 413 is still an answer, so the caller gets the status and the server's text to decide on.
    const fetchFn = stubFetch(async () => new Response('zu groß', { status: 413 }));
    const answer = createFileTransfer(await withPicture(), fetchFn).upload(
      'opfs:///wounds/1.jpg',
      'http://s.test/',
      upload,
    );
    await expect(answer).resolves.toEqual({ status: 413, body: 'zu groß' });
  });

  it('rejects the upload of a missing file without sending anything', async () => {
    const fetchFn = stubFetch(async () => new Response(''));
    const transfer = createFileTransfer(await withPicture(), fetchFn);
    await expect(transfer.upload('opfs:///wounds/2.jpg', 'http://s.test/', upload)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    // The file must be resolved before the request starts, or the server would see an upload
    // without its file.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('rejects an upload that gets no answer', async () => {
    const fetchFn = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const transfer = createFileTransfer(await withPicture(), fetchFn);
    await expect(transfer.upload('opfs:///wounds/1.jpg', 'http://s.test/', upload)).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('downloads into the file system', async () => {
    const fs = new MemoryFileSystem();
    const fetchFn = stubFetch(async () => new Response(new Uint8Array([1, 2, 3])));
    const entry = await createFileTransfer(fs, fetchFn).download(
      'http://maker.test/p.png',
      'cachedImages/p.png',
    );
    expect(entry.url).toBe('http://app.test/fs/cachedImages/p.png');
    expect(new Uint8Array(await (await fs.readFile('cachedImages/p.png')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it.each([
    ['a 404', () => Promise.resolve(new Response('nicht da', { status: 404 })), /HTTP 404/],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('rejects a download with %s and writes nothing', async (_case, answer, message) => {
    const fs = new MemoryFileSystem();
    // fetch resolves on a 404, so the status has to be checked before writing; otherwise the error
    // text would be stored as the picture.
    await expect(
      createFileTransfer(fs, stubFetch(answer)).download('http://maker.test/p.png', 'c/p.png'),
    ).rejects.toThrow(message);
    expect(await fs.list('c')).toEqual([]);
  });
});

describe('fake file transfer', () => {
  it('lets uploads finish in any order and tells what was sent', async () => {
    const fs = await withPicture();
    await fs.writeFile('wounds/2.jpg', 'second');
    const transfer = new FakeFileTransfer(fs);
    const first = transfer.upload('opfs:///wounds/1.jpg', 'http://s.test/', upload);
    const second = transfer.upload(fs.entry('wounds/2.jpg').url, 'http://s.test/', upload);
    const order: string[] = [];
    // The first upload fails later on. The second handler keeps this derived promise from becoming
    // an unhandled rejection.
    void first.then(
      () => order.push('first'),
      () => undefined,
    );
    void second.then(() => order.push('second'));
    // Uploads are listed in the order of the calls and must be there as soon as upload returns: if
    // the entry were missing, the optional call would do nothing and the await below would hang.
    transfer.uploads[1]?.finish({ status: 200, body: '2' });
    // The second upload settles while the first is still open, so neither waits for the other.
    expect(await second).toEqual({ status: 200, body: '2' });
    transfer.uploads[0]?.fail();
    await expect(first).rejects.toThrow(/No answer/);
    expect(order).toEqual(['second']);
    expect(await transfer.uploads[1]?.data?.text()).toBe('second');
  });

  it('rejects a missing file and serves downloads from its map', async () => {
    const fs = new MemoryFileSystem();
    const transfer = new FakeFileTransfer(fs);
    await expect(transfer.upload('opfs:///none.jpg', 'http://s.test/', upload)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    // The map is keyed by the full address; one that is not in it rejects like a 404.
    transfer.remote.set('http://maker.test/p.png', new Blob(['png']));
    await transfer.download('http://maker.test/p.png', 'c/p.png');
    expect(await fs.text('c/p.png')).toBe('png');
    await expect(transfer.download('http://maker.test/q.png', 'c/q.png')).rejects.toThrow(/404/);
  });
});
