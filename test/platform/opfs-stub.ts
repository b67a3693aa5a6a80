// Just enough of the Origin Private File System's handles, in memory, to run
// the device file system in happy-dom, which has none.

class StubFile {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    public data: Blob = new Blob([]),
  ) {}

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
  constructor(readonly name: string) {}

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
    kind: new (name: string) => T,
  ): T {
    // A handle name is a single segment, so callers must split a path and walk it folder by
    // folder.
    if (name.includes('/') || name === '.' || name === '..') throw new TypeError(`bad name ${name}`);
    const found = this.children.get(name);
    if (found instanceof kind) return found;
    // An entry of the other kind is an error even with create set; it is never replaced.
    if (found) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const made = new kind(name);
    this.children.set(name, made);
    return made;
  }
}

export function stubOpfsRoot(): FileSystemDirectoryHandle {
  // The cast is needed because the stub has only part of the handle's interface. Each call gives a
  // new, empty root.
  return new StubDirectory('') as unknown as FileSystemDirectoryHandle;
}
