/*
 * Checks account folder removal on the shared in-memory disk, then searches the app's sources for
 * file writes that removal would miss. `removeAll` knows just the folders in `AccountFolders`, so
 * the source scan guards the assumption the first two tests rest on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { disk } from '../../../../test/expo-file-system';
import { AccountFolders } from '../../pref-keys';
import { accountFiles } from './account-files.native';

/**
 * Folder uris end in a slash here, so a file's uri is the folder's with the name appended and no
 * separator.
 */
const uriOf = (folder: { root: string; name: string }) =>
  `file:///${folder.root === 'document' ? 'doc' : 'cache'}/${folder.name}/`;

test('every account folder is removed with its files; what is not the account stays', async () => {
  for (const folder of Object.values(AccountFolders)) {
    disk.folders.add(uriOf(folder));
    disk.files.set(`${uriOf(folder)}a-file`, '');
  }
  disk.folders.add('file:///cache/other/');
  disk.files.set('file:///cache/other/keep', '');
  await accountFiles.removeAll();
  expect([...disk.files.keys()]).toEqual(['file:///cache/other/keep']);
});

test('a folder that cannot be removed fails the call, after the others went', async () => {
  const [first, ...rest] = Object.values(AccountFolders);
  for (const folder of Object.values(AccountFolders)) disk.folders.add(uriOf(folder));
  // Locking the first folder in the list shows that the loop carries on after a failure and throws
  // at the end.
  disk.locked.add(uriOf(first));
  await expect(accountFiles.removeAll()).rejects.toThrow(first.name);
  expect(rest.filter((f) => disk.folders.has(uriOf(f)))).toEqual([]);
});

/** Every source file of the app, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Both `.ts` and `.tsx` count, platform forms such as `.native.ts` included; `x.test.tsx` is
    // dropped.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('no code writes files outside the account folders', () => {
  // Three levels up from this folder is the source root; moving the test changes that count and
  // the exempt path below.
  const root = join(__dirname, '../../..');
  const opened = sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    const here = relative(root, path);
    // One file can break several rules, so findings are gathered and a failing run lists each with
    // its path.
    const found: string[] = [];
    // A folder of its own is made only from the list; a file only inside such a folder.
    if (
      /new Directory\(/.test(text) &&
      here !== 'core/platform/account-files/account-files.native.ts'
    )
      found.push(`${here}: opens a folder itself`);
    if (/new File\(\s*Paths\./.test(text)) found.push(`${here}: writes at a root`);
    if (/(documentDirectory|cacheDirectory)\b/.test(text))
      found.push(`${here}: uses the legacy roots`);
    return found;
  });
  expect(opened).toEqual([]);
});
