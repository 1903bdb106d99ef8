/*
 * Builds throw-away Expo projects that the web build of the app can be compared with. It starts at
 * index.ts, parses our own files one after another and gathers what they take from each library at
 * run time. That map becomes import lines in a generated index.js, so the reference app carries
 * the same libraries without our screens; the blank app skips this step. Both are written by one
 * scaffold routine into a temporary folder, which lasts until the process exits and borrows the
 * repository's node_modules through a link.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import ts from 'typescript';

import { root } from './rows';

// Web resolution order, as Metro picks platform files.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

/**
 * Returns the first file that exists, trying the extensions on the path itself before an index
 * file in a folder of that name. '@/core/log' becomes src/core/log and is tried as log.web.tsx,
 * log.web.ts, log.tsx and so on. Null means no candidate exists, as for an image whose name
 * already has its extension.
 */
function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
    : resolve(dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, 'index' + e)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** What a file takes from one module at run time. */
export interface ImportUse {
  /**
   * The three kinds are kept apart because a named import lets a bundler drop the rest of a
   * module, while a namespace import may need all of it.
   */
  default: boolean;
  namespace: boolean;
  names: Set<string>;
}

const newUse = (): ImportUse => ({ default: false, namespace: false, names: new Set() });

/** Module specifiers a file loads at run time and what it takes from each (type-only imports left out). */
function runtimeImports(file: string): Map<string, ImportUse> {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found = new Map<string, ImportUse>();
  const usesOf = (specifier: string): ImportUse => {
    // The entry is made even when nothing is bound, so a side-effect import such as `import 'x'`
    // still reaches the result.
    if (!found.has(specifier)) found.set(specifier, newUse());
    return found.get(specifier)!;
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const u = usesOf((node.moduleSpecifier as ts.StringLiteral).text);
      const clause = node.importClause;
      if (clause?.name) u.default = true;
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) u.namespace = true;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const e of bindings.elements) {
          // For `import { a as b }` the propertyName is a, the name the library exports; the local
          // name b means nothing outside this file.
          if (!e.isTypeOnly) u.names.add((e.propertyName ?? e.name).text);
        }
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      const u = usesOf((node.moduleSpecifier as ts.StringLiteral).text);
      const clause = node.exportClause;
      // Both `export * from` and `export * as ns from` pass on the whole module, so they count as
      // a namespace use.
      if (!clause || ts.isNamespaceExport(clause)) u.namespace = true;
      else
        for (const e of clause.elements)
          if (!e.isTypeOnly) u.names.add((e.propertyName ?? e.name).text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      // What the caller reads from a require() or a dynamic import() is not traced, so the whole
      // module is counted as used.
      usesOf(node.arguments[0].text).namespace = true;
    }
    // Goes into the children of each node, because require() and import() calls can sit deep
    // inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The packages (and deep paths) the web build of the app imports, following our own files from index.ts. */
export function webLibraryImports(): Map<string, ImportUse> {
  const libraries = new Map<string, ImportUse>();
  const seen = new Set<string>();
  const queue = [join(root, 'index.ts')];
  while (queue.length) {
    const file = queue.pop()!;
    // The seen set stops files that import each other from looping for ever, and the pattern skips
    // resolved files that are not scripts, such as JSON.
    if (seen.has(file) || !/\.[jt]sx?$/.test(file)) continue;
    seen.add(file);
    for (const [specifier, u] of runtimeImports(file)) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveLocal(file, specifier);
        if (target) queue.push(target);
        continue;
      }
      // Uses from several files are merged: if one file takes the default and another takes a
      // name, the entry ends up with both.
      const all = libraries.get(specifier) ?? newUse();
      all.default ||= u.default;
      all.namespace ||= u.namespace;
      u.names.forEach((n) => all.names.add(n));
      libraries.set(specifier, all);
    }
  }
  // Sorted so that the generated lib0, lib1, … numbers follow from the set of libraries and not
  // from the order in which files were visited.
  return new Map([...libraries].sort(([a], [b]) => a.localeCompare(b)));
}

/** Import lines that take from each library what the app takes, each binding kept alive in `keep`. */
function importLines(libraries: Map<string, ImportUse>): { lines: string[]; keep: string[] } {
  // The library's index prefixes each binding, so the same name from two libraries cannot clash.
  // With index 2, a default and the names b and a, the line reads `import lib2_default, { a as
  // lib2_a, b as lib2_b } from "x";`.
  const lines: string[] = [];
  const keep: string[] = [];
  [...libraries].forEach(([specifier, u], i) => {
    const from = JSON.stringify(specifier);
    if (u.namespace) {
      // A namespace gets a line of its own, since the syntax does not allow `* as` and a braced
      // list in one import.
      lines.push(`import * as lib${i} from ${from};`);
      keep.push(`lib${i}`);
    }
    const parts: string[] = [];
    if (u.default) {
      parts.push(`lib${i}_default`);
      keep.push(`lib${i}_default`);
    }
    if (u.names.size) {
      const names = [...u.names].sort().map((n) => `${n} as lib${i}_${n}`);
      parts.push(`{ ${names.join(', ')} }`);
      keep.push(...[...u.names].sort().map((n) => `lib${i}_${n}`));
    }
    if (parts.length) lines.push(`import ${parts.join(', ')} from ${from};`);
    // A library with no bindings is still imported for its side effects.
    if (!u.namespace && !parts.length) lines.push(`import ${from};`);
  });
  return { lines, keep };
}

let benchTmp: string | null = null;

/** A folder of this run's own (two runs at once never share one), removed when the run ends. */
function benchFolder(): string {
  if (benchTmp === null) {
    const made = mkdtempSync(join(tmpdir(), 'nuvraa-bench-'));
    benchTmp = made;
    // Exit handlers cannot wait for promises, hence the synchronous removal. It deletes the
    // node_modules link itself and does not follow it into the repository.
    process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return benchTmp;
}

/** A throw-away Expo project outside the repository that uses our installed packages. */
function scaffold(name: string, indexJs: string): string {
  // Each name can be used once per run: mkdirSync accepts an existing folder, but symlinkSync
  // throws if the link is already there.
  const dir = join(benchFolder(), name);
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: `bench-${name}`, private: true, main: 'index.js', dependencies: ours.dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: `bench-${name}`, web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(root, 'babel.config.js')));
  // node_modules is a link: Metro must watch where it really lives.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(root, 'node_modules'))}];`,
      "config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');",
      "config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');",
      "config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(join(dir, 'index.js'), indexJs);
  return dir;
}

/**
 * The reference: every library our web build imports and the same typefaces loaded before
 * its first frame, then one line of text; none of our screens or start-up work.
 */
export function scaffoldReferenceApp(libraries = webLibraryImports()): string {
  // The typefaces are recognised by their package prefix, and their named imports are the fonts to
  // load.
  const fonts = [...libraries]
    .filter(([l]) => l.startsWith('@expo-google-fonts/'))
    .flatMap(([, u]) => [...u.names]);
  const { lines: imports, keep } = importLines(libraries);
  const fontBindings = keep.filter((k) => fonts.some((f) => k.endsWith(`_${f}`)));
  // The generated code puts the kept bindings in a global array, so the imports count as used and
  // stay in the bundle. App renders nothing until the fonts settle; `finally` lets the text appear
  // even if loading one fails.
  const lines = [
    "import { registerRootComponent } from 'expo';",
    "import * as Font from 'expo-font';",
    "import { useEffect, useState } from 'react';",
    "import { Text, View } from 'react-native';",
    ...imports,
    `globalThis.__benchLibraries = [${keep.join(', ')}];`,
    `const fonts = { ${fonts.map((f, i) => `${f}: ${fontBindings[i]}`).join(', ')} };`,
    'function App() {',
    '  const [ready, setReady] = useState(false);',
    '  useEffect(() => {',
    '    Font.loadAsync(fonts).finally(() => setReady(true));',
    '  }, []);',
    '  if (!ready) return null;',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text style={{ fontFamily: 'Inter_400Regular' }}>Nuvraa</Text></View>;",
    '}',
    'registerRootComponent(App);',
    '',
  ];
  return scaffold('reference', lines.join('\n'));
}

/** What `create-expo-app` makes from the blank template. */
export function scaffoldBlankApp(): string {
  return scaffold(
    'blank',
    [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}
