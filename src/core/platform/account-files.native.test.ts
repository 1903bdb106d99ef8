/*
 * Checks the removal of account folders over a mocked in-memory file system, then scans the real
 * source tree for code that would write outside those folders. The two belong together: removal
 * walks a fixed folder list, so a file written elsewhere would outlive the account.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AccountFolders } from '../pref-keys';

import { accountFiles } from './account-files.native';

// A small file system: folder uris and the files in them.
const mockFolders = new Set<string>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockFiles = new Set<string>();
const mockLocked = new Set<string>();

// The factory runs while the module under test is imported, before the sets above are filled in,
// so it touches them only inside members that run later.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    delete() {
      // Throws before anything is deleted, so a locked folder keeps its files.
      if (mockLocked.has(this.uri)) throw new Error(`locked ${this.uri}`);
      mockFolders.delete(this.uri);
      for (const file of [...mockFiles])
        if (file.startsWith(`${this.uri}/`)) mockFiles.delete(file);
    }
  }
  return {
    Directory,
    Paths: { document: { uri: 'file:///doc' }, cache: { uri: 'file:///cache' } },
  };
});

const uriOf = (folder: { root: string; name: string }) =>
  `file:///${folder.root === 'document' ? 'doc' : 'cache'}/${folder.name}`;

beforeEach(() => {
  mockFolders.clear();
  mockFiles.clear();
  mockLocked.clear();
});

test('every account folder is removed with its files; what is not the account stays', async () => {
  for (const folder of Object.values(AccountFolders)) {
    mockFolders.add(uriOf(folder));
    mockFiles.add(`${uriOf(folder)}/a-file`);
  }
  mockFolders.add('file:///cache/other');
  mockFiles.add('file:///cache/other/keep');
  await accountFiles.removeAll();
  expect([...mockFiles]).toEqual(['file:///cache/other/keep']);
});

test('a folder that cannot be removed fails the call, after the others went', async () => {
  // The first folder is the locked one, so a loop that stopped at the first failure would leave
  // all the others behind.
  const [first, ...rest] = Object.values(AccountFolders);
  for (const folder of Object.values(AccountFolders)) mockFolders.add(uriOf(folder));
  mockLocked.add(uriOf(first));
  await expect(accountFiles.removeAll()).rejects.toThrow(first.name);
  expect(rest.filter((f) => mockFolders.has(uriOf(f)))).toEqual([]);
});

/** Every source file of the app, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('no code writes files outside the account folders', () => {
  // Two levels up from `core/platform` is the source root, which makes the relative paths below
  // start with `core/`.
  const root = join(__dirname, '../..');
  const opened = sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    const here = relative(root, path);
    const found: string[] = [];
    // A folder of its own is made only from the list; a file only inside such a folder.
    if (/new Directory\(/.test(text) && here !== 'core/platform/account-files.native.ts')
      found.push(`${here}: opens a folder itself`);
    // `\s*` also spans line breaks, so a call wrapped after the bracket is still found.
    if (/new File\(\s*Paths\./.test(text)) found.push(`${here}: writes at a root`);
    if (/(documentDirectory|cacheDirectory)\b/.test(text))
      found.push(`${here}: uses the legacy roots`);
    return found;
  });
  expect(opened).toEqual([]);
});
