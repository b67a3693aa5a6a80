// Just enough of the Origin Private File System's handles, in memory, to run
// the device file system in happy-dom, which has none.

class StubFile {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    stream = true,
    public data: Blob = new Blob([]),
  ) {
    // Safari before 26 has file handles without a writable stream.
    if (!stream) Object.defineProperty(this, 'createWritable', { value: undefined });
  }

  /**
   * Wraps the current data in a new File. A later write replaces the blob and does not change it,
   * so a File handed out earlier keeps its content.
   */
  async getFile(): Promise<File> {
    return new File([this.data], this.name);
  }

  async createWritable(): Promise<{
    write(d: Blob | string): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }> {
    // Chunks gather here and reach the file only on close, replacing its old content; abort leaves
    // the file as it was.
    const parts: (Blob | string)[] = [];
    return {
      write: async (d) => void parts.push(d),
      close: async () => void (this.data = new Blob(parts)),
      abort: async () => undefined,
    };
  }
}

class StubDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, StubFile | StubDirectory>();
  constructor(
    readonly name: string,
    private readonly stream = true,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<StubDirectory> {
    return this.child(name, options.create ?? false, StubDirectory);
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<StubFile> {
    return this.child(name, options.create ?? false, StubFile);
  }

  async removeEntry(name: string): Promise<void> {
    // Deletes a folder with its contents as readily as a file.
    if (!this.children.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  async *values(): AsyncGenerator<StubFile | StubDirectory> {
    // Yields in order of creation, so any sorting is up to the caller.
    yield* this.children.values();
  }

  private child<T extends StubFile | StubDirectory>(
    name: string,
    create: boolean,
    kind: new (name: string, stream: boolean) => T,
  ): T {
    if (name.includes('/') || name === '.' || name === '..') throw new TypeError(`bad name ${name}`);
    const found = this.children.get(name);
    if (found instanceof kind) return found;
    if (found) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const made = new kind(name, this.stream);
    this.children.set(name, made);
    return made;
  }
}

/** A root whose files have a writable stream, or (`stream: false`) none, as in Safari before 26. */
export function stubOpfsRoot(options: { stream?: boolean } = {}): FileSystemDirectoryHandle {
  return new StubDirectory('', options.stream ?? true) as unknown as FileSystemDirectoryHandle;
}

/** The file writer worker over a stub root: it writes the whole file, creating its folders. */
export function stubWorkerWriter(root: FileSystemDirectoryHandle): {
  write(segments: readonly string[], data: Blob): Promise<void>;
} {
  return {
    async write(segments, data) {
      let folder = root as unknown as StubDirectory;
      for (const segment of segments.slice(0, -1))
        folder = await folder.getDirectoryHandle(segment, { create: true });
      (await folder.getFileHandle(segments[segments.length - 1] ?? '', { create: true })).data = data;
    },
  };
}
