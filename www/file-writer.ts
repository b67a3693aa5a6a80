// The file writer: a dedicated worker that writes files of the Origin Private File
// System through a sync access handle, for engines whose file handles have no
// writable stream in the page (Safari and iPadOS before 26, and web views built on
// them). It imports nothing, so it builds into one classic script.

declare const self: DedicatedWorkerGlobalScope;

/** A file to write, by its path segments below the root; `probe` asks whether writing works here. */
type Request = { id: number; probe: true } | { id: number; segments: string[]; data: Blob };

/** A name of its own for each probe: two windows starting at once must not lock each other's. */
const probeName = (): string => `.tervani-write-check-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * 1. Get the folders, creating them, and the file.
 * 2. Write the whole content through a sync access handle and flush it.
 * 3. A write that fails leaves no file behind: a half-written one would pass for a photo.
 */
async function write(segments: readonly string[], data: Blob): Promise<void> {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new TypeError('No file name');
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments.slice(0, -1))
    folder = await folder.getDirectoryHandle(segment, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  const bytes = new Uint8Array(await data.arrayBuffer());
  let access: FileSystemSyncAccessHandle | undefined;
  try {
    // Older engines answer these calls with promises; awaiting takes either form.
    access = await handle.createSyncAccessHandle();
    await access.truncate(0);
    let written = 0;
    while (written < bytes.length) {
      const count = await access.write(bytes.subarray(written), { at: written });
      if (count <= 0) throw new DOMException('The file took no more bytes', 'QuotaExceededError');
      written += count;
    }
    await access.flush();
    await access.close();
    access = undefined;
  } catch (error) {
    await Promise.resolve(access?.close()).catch(() => undefined);
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

async function probe(): Promise<void> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    throw new DOMException('No sync access handles in this engine', 'NotSupportedError');
  }
  const name = probeName();
  await write([name], new Blob(['ok']));
  await (await navigator.storage.getDirectory()).removeEntry(name);
}

self.addEventListener('message', (event: MessageEvent<Request>) => {
  const message = event.data;
  const work = 'probe' in message ? probe() : write(message.segments, message.data);
  work.then(
    () => self.postMessage({ id: message.id, ok: true }),
    (error: unknown) =>
      self.postMessage({
        id: message.id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});

export {};
