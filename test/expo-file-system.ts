/**
 * expo-file-system over a small in-memory file system, for the phone forms of the platform
 * layers, in every test (test/setup.ts): each test starts on an empty disk.
 * Folder uris end in "/", as the real ones do; a file's uri is its folder's plus its name.
 */
export const disk = {
  /** File uri → its text. */
  files: new Map<string, string>(),
  /** Folder uris. */
  folders: new Set<string>(),
  /** Folders whose removal throws, as one still open elsewhere would. */
  locked: new Set<string>(),
  /** Every move throws. */
  moveFails: false,
  reset(): void {
    disk.files.clear();
    disk.folders.clear();
    disk.locked.clear();
    disk.moveFails = false;
  },
};

type Part = string | { uri: string };

const join = (parts: Part[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
const folderOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);

class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return disk.files.has(this.uri);
  }
  create() {
    if (!disk.folders.has(folderOf(this.uri))) throw new Error('no folder');
    disk.files.set(this.uri, '');
  }
  write(text: string) {
    disk.files.set(this.uri, text);
  }
  delete() {
    disk.files.delete(this.uri);
  }
  async copy(to: File) {
    const text = disk.files.get(this.uri);
    if (text === undefined) throw new Error(`missing ${this.uri}`);
    disk.files.set(to.uri, text);
  }
  async move(to: File) {
    const text = disk.files.get(this.uri);
    if (disk.moveFails || text === undefined || !disk.folders.has(folderOf(to.uri)))
      throw new Error('move failed');
    disk.files.set(to.uri, text);
    disk.files.delete(this.uri);
    this.uri = to.uri;
  }
}

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${join(parts)}/`;
  }
  get exists() {
    return disk.folders.has(this.uri);
  }
  create() {
    disk.folders.add(this.uri);
  }
  delete() {
    if (disk.locked.has(this.uri)) throw new Error(`locked ${this.uri}`);
    disk.folders.delete(this.uri);
    for (const uri of [...disk.files.keys()]) if (uri.startsWith(this.uri)) disk.files.delete(uri);
  }
  list() {
    return [...disk.files.keys()].filter((f) => folderOf(f) === this.uri).map((f) => new File(f));
  }
}

export const expoFileSystemMock = {
  File,
  Directory,
  Paths: { document: new Directory('file:///doc'), cache: new Directory('file:///cache') },
};
