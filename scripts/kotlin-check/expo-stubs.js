// Writes compile-only stubs of the Expo module builder from the installed expo-modules-core
// sources: the public members of `Module`, `ObjectDefinitionBuilder` and the module definition
// builders, with their real signatures (overloads, type parameters, default values, @JvmName)
// and every body replaced by TODO(). Overload resolution in our modules is then the real one,
// and an upgrade of expo-modules-core shows up on the next run. Members whose signatures need
// types the stubs do not have (views, shared-object classes, activity contracts) are left out.
const fs = require('fs');
const path = require('path');

const KOTLIN_BUILTINS = new Set(
  'Any Unit String Boolean Int Long Float Double Array List Map Pair Enum Nothing KClass JvmName Deprecated ReplaceWith Suppress'.split(
    ' ',
  ),
);
// Typed by hand in stubs/ (Android classes, AppContext); checked against the sources below.
const HAND_TYPES = new Set([
  'Bundle',
  'Intent',
  'Activity',
  'AppContext',
  'AppContextProvider',
  'Promise',
]);
// Only named in signatures: generated as empty declarations in their own packages.
const EMPTY_TYPES = [
  'ModuleDefinitionData',
  'SyncFunctionComponent',
  'AsyncFunctionComponent',
  'FunctionBuilder',
  'AsyncFunctionBuilder',
  'PropertyComponentBuilder',
  'ConstantComponentBuilder',
  'Enumerable',
  'TypeConverterProvider',
  'OnActivityResultPayload',
];
// The classes whose members are copied, with the supertypes they keep (the chain that our
// modules' `ModuleDefinition { ... }` block resolves its calls through).
const CLASSES = [
  {
    file: 'modules/Module.kt',
    name: 'Module',
    header: 'abstract class Module : AppContextProvider',
  },
  {
    file: 'objects/ObjectDefinitionBuilder.kt',
    name: 'ObjectDefinitionBuilder',
    header: 'open class ObjectDefinitionBuilder',
  },
  {
    file: 'modules/ModuleDefinitionBuilder.kt',
    name: 'InternalModuleDefinitionBuilder',
    header:
      '@DefinitionMarker\nopen class InternalModuleDefinitionBuilder : ObjectDefinitionBuilder()',
  },
];
// Hand-typed declarations that must still be in the sources.
const HAND_CHECKS = [
  ['AppContext.kt', /\n\s*val reactContext: Context\?/, 'AppContext.reactContext: Context?'],
  [
    'AppContext.kt',
    /\n\s*override val currentActivity: Activity\?/,
    'AppContext.currentActivity: Activity?',
  ],
  [
    'providers/AppContextProvider.kt',
    /interface AppContextProvider \{\s*(\/\*\*[\s\S]*?\*\/\s*)?val appContext: AppContext\s*\}/,
    'AppContextProvider.appContext',
  ],
  [
    'Promise.kt',
    /interface Promise \{\s*fun resolve\(value: Any\?\)[\s\S]*?\n\s*fun reject\(code: String\?, message: String\?, cause: Throwable\?\)/,
    'Promise.resolve(Any?) and Promise.reject(String?, String?, Throwable?)',
  ],
  [
    'exception/CommonExceptions.kt',
    /class ReactContextLost : CodedException\(/,
    'Exceptions.ReactContextLost',
  ],
  [
    'views/ModuleDefinitionBuilderComposeExtension.kt',
    /open class ModuleDefinitionBuilderWithCompose\(\s*module: Module\? = null\s*\) : InternalModuleDefinitionBuilder\(module\)/,
    'ModuleDefinitionBuilderWithCompose',
    'withoutCompose',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    /class ModuleDefinitionBuilder\(\s*module: Module\? = null\s*\) : ModuleDefinitionBuilderWithCompose\(module\)/,
    'ModuleDefinitionBuilder',
  ],
];

/** Skips a string literal, a character literal or a comment at `i`; answers the index after it. */
function skipLiteral(src, i) {
  if (src.startsWith('//', i))
    return src.indexOf('\n', i) === -1 ? src.length : src.indexOf('\n', i);
  if (src.startsWith('/*', i)) return src.indexOf('*/', i + 2) + 2;
  if (src.startsWith('"""', i)) return src.indexOf('"""', i + 3) + 3;
  if (src[i] === '"' || src[i] === "'") {
    let j = i + 1;
    while (src[j] !== src[i]) j += src[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  return i;
}

/** The index just after the bracket that closes the one at `open`. */
function closeOf(src, open) {
  const pairs = { '{': '}', '(': ')', '<': '>' };
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const skipped = skipLiteral(src, i);
    if (skipped !== i) {
      i = skipped - 1;
      continue;
    }
    if (src[i] === src[open]) depth++;
    else if (src[i] === pairs[src[open]] && src[i - 1] !== '-') depth--;
    if (depth === 0) return i + 1;
  }
  throw new Error(`unclosed ${src[open]} at ${open}`);
}

/** The index of the end of the line where an expression from `i` ends, outside brackets. */
function skipExpression(src, i) {
  while (i < src.length && src[i] !== '\n') {
    const skipped = skipLiteral(src, i);
    if (skipped !== i) i = skipped;
    else if ('({'.includes(src[i])) i = closeOf(src, i);
    else i++;
  }
  return i;
}

/** The public `fun`s and typed `val`s of a class body, as stub declarations. */
function membersOf(body) {
  const members = [];
  let i = 0;
  while (i < body.length) {
    const skipped = skipLiteral(body, i);
    if (skipped !== i || /\s/.test(body[i])) {
      i = skipped !== i ? skipped : i + 1;
      continue;
    }
    const start = i;
    // Annotations, then modifiers, then the keyword.
    while (body[i] === '@') {
      i = /^@[\w:.]+/.exec(body.slice(i))[0].length + i;
      while (body[i] === ' ') i++;
      if (body[i] === '(') i = closeOf(body, i);
      while (/\s/.test(body[i])) i++;
    }
    const head = /^((?:\w+\s+)*?)(fun|val|var|init|class|object|companion|constructor)\b/.exec(
      body.slice(i),
    );
    if (!head) throw new Error(`cannot read the declaration at: ${body.slice(start, start + 80)}`);
    const modifiers = head[1].trim().split(/\s+/).filter(Boolean);
    const keyword = head[2];
    i += head[0].length;
    // The signature runs to a body `{`, an `=`, or the end of the line outside brackets.
    let end = i;
    for (; end < body.length; end++) {
      const c = body[end];
      if (c === '(' || (c === '<' && keyword === 'fun')) end = closeOf(body, end) - 1;
      else if (c === '{' || (c === '=' && body[end + 1] !== '=') || c === '\n') {
        const rest = body.slice(end).trimStart();
        // A `where`, a return type or a getter may continue on the next line.
        if (c === '\n' && keyword === 'fun' && /^(where\b|:|\{|=)/.test(rest)) continue;
        break;
      }
    }
    const signature = body.slice(start, end).trim();
    // Skip the body: a block, an expression to the end of its line, or a getter.
    let next = end;
    if (body[end] === '{') next = closeOf(body, end);
    else if (body[end] === '=') next = skipExpression(body, end + 1);
    if (keyword === 'val' || keyword === 'var') {
      const getter = /^\s*\n\s*get\(\)\s*/.exec(body.slice(next));
      if (getter) {
        next += getter[0].length;
        if (body[next] === '=') next = skipExpression(body, next + 1);
        else if (body[next] === '{') next = closeOf(body, next);
      }
    }
    i = next;

    const hidden = modifiers.some((m) => ['private', 'internal', 'protected'].includes(m));
    if (hidden || !['fun', 'val', 'var'].includes(keyword)) continue;
    let stub;
    if (keyword === 'fun') {
      // Split after the parameter list: what follows is the return type and a `where` clause.
      const funAt = signature.search(/\bfun\b/);
      let open = signature.indexOf('(', funAt);
      const typeParams = signature.indexOf('<', funAt);
      if (typeParams !== -1 && typeParams < open)
        open = signature.indexOf('(', closeOf(signature, typeParams));
      const paramsEnd = closeOf(signature, open);
      const head = signature.slice(0, paramsEnd);
      const [, returnType = '', where = ''] = /^(\s*:[^]*?)?(\s+where\b[^]*)?$/.exec(
        signature.slice(paramsEnd),
      );
      // Without a declared type: the builder an expression body makes, or Unit.
      const madeType = body[end] === '=' ? /^=\s*(\w+)\(/.exec(body.slice(end))?.[1] : undefined;
      const type = returnType || `: ${madeType ?? 'Unit'}`;
      stub = modifiers.includes('abstract') ? signature : `${head}${type}${where} = TODO()`;
    } else {
      if (!/:\s*\S/.test(signature.replace(/^[\s\S]*?\b(val|var)\b/, ''))) continue;
      stub = `${signature}\n    get() = TODO()`;
    }
    members.push(stub);
  }
  return members;
}

/** Capitalised names a declaration uses, less its own type parameters and string contents. */
function typesUsed(declaration) {
  // Less strings and the declared name (the builder's members are capitalised).
  const text = declaration
    .replace(/"(?:[^"\\]|\\.)*"/g, '""')
    .replace(/\b(fun\s*(?:<[^>]*>\s*)?(?:\w+\.)?|va[lr]\s+)\w+/, '$1');
  const own = new Set(
    [
      ...(/fun\s*<([^>]*)>/.exec(text)?.[1] ?? '').matchAll(/(?:reified\s+)?(\w+)\s*(?::[^,]*)?/g),
    ].map((m) => m[1]),
  );
  return [...new Set([...text.matchAll(/\b([A-Z]\w*)/g)].map((m) => m[1]))].filter(
    (name) => !own.has(name) && !/^[A-Z]\d*$/.test(name) && !/^[A-Z][A-Z_]+$/.test(name),
  );
}

/**
 * Writes the stub sources into `outDir`; answers their paths and how many members were copied
 * and left out. Throws when a source no longer has what the stubs assume.
 */
function writeExpoStubs(expoCoreDir, outDir) {
  const kotlinDir = path.join(expoCoreDir, 'android/src/main/java/expo/modules/kotlin');
  const read = (file, variant) =>
    fs.readFileSync(
      variant
        ? path.join(expoCoreDir, 'android/src', variant, 'expo/modules/kotlin', file)
        : path.join(kotlinDir, file),
      'utf8',
    );
  for (const [file, pattern, what, variant] of HAND_CHECKS) {
    if (!pattern.test(read(file, variant)))
      throw new Error(`expo-modules-core changed: ${what} (${file})`);
  }

  const known = new Set([
    ...KOTLIN_BUILTINS,
    ...HAND_TYPES,
    ...EMPTY_TYPES,
    ...CLASSES.map((c) => c.name),
    'ModuleDefinitionBuilder',
  ]);
  const imports = [
    'import android.app.Activity',
    'import android.content.Intent',
    'import android.os.Bundle',
    'import expo.modules.kotlin.AppContext',
    'import expo.modules.kotlin.Promise',
    'import expo.modules.kotlin.providers.AppContextProvider',
    'import expo.modules.kotlin.modules.Module',
    'import expo.modules.kotlin.modules.ModuleDefinitionBuilder',
    'import expo.modules.kotlin.objects.ObjectDefinitionBuilder',
    'import kotlin.reflect.KClass',
  ];
  const files = [];
  const write = (name, text) => {
    const file = path.join(outDir, name);
    fs.writeFileSync(file, text);
    files.push(file);
  };

  // Empty declarations, each in the package its source declares it in.
  const declarations = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.kt')) {
        const text = fs.readFileSync(full, 'utf8');
        const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
        for (const m of text.matchAll(/^(?:\w+ )*(interface|class) (\w+)/gm)) {
          if (EMPTY_TYPES.includes(m[2]) && !declarations.has(m[2]))
            declarations.set(m[2], { pkg, kind: m[1] });
        }
      }
    }
  };
  walk(kotlinDir);
  const byPackage = new Map();
  for (const name of EMPTY_TYPES) {
    const found = declarations.get(name);
    if (!found) throw new Error(`expo-modules-core changed: no declaration of ${name}`);
    byPackage.set(found.pkg, [
      ...(byPackage.get(found.pkg) ?? []),
      `${found.kind === 'interface' ? 'interface' : 'open class'} ${name}`,
    ]);
  }
  for (const pkg of byPackage.keys())
    imports.push(...byPackage.get(pkg).map((d) => `import ${pkg}.${d.split(' ').pop()}`));
  [...byPackage].forEach(([pkg, decls], n) =>
    write(`EmptyTypes${n}.kt`, `package ${pkg}\n\n${decls.join('\n')}\n`),
  );

  let copied = 0;
  const left = [];
  const emit = (pkg, text) =>
    `@file:Suppress("FunctionName", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")\n\npackage ${pkg}\n\n${imports.join('\n')}\n\n${text}`;
  const classText = ({ file, name, header }) => {
    const src = read(file);
    const at = new RegExp(`^(?:@\\w+\\s+)*(?:\\w+ )*class ${name}\\b`, 'm').exec(src);
    if (!at) throw new Error(`expo-modules-core changed: no class ${name} in ${file}`);
    const open = src.indexOf('{', at.index + at[0].length);
    const members = membersOf(src.slice(open + 1, closeOf(src, open) - 1));
    const kept = members.filter((member) => typesUsed(member).every((type) => known.has(type)));
    copied += kept.length;
    for (const member of members.filter((m) => !kept.includes(m))) {
      left.push(/\b(?:fun\s*(?:<[^>]*>\s*)?|va[lr]\s+)(\w+)/.exec(member)[1]);
    }
    return { src, text: `${header} {\n${kept.map((m) => `  ${m}`).join('\n\n')}\n}\n` };
  };

  const moduleClass = classText(CLASSES[0]);
  // The top-level builder entry point of Module.kt.
  const entry = /^inline fun Module\.ModuleDefinition\([^\n]*\): ModuleDefinitionData(?= \{)/m.exec(
    moduleClass.src,
  );
  if (!entry) throw new Error('expo-modules-core changed: Module.ModuleDefinition');
  write(
    'Module.kt',
    emit(
      'expo.modules.kotlin.modules',
      [
        moduleClass.text,
        `${entry[0]} = TODO()\n`,
        '@DslMarker\ninternal annotation class DefinitionMarker\n',
        classText(CLASSES[2]).text,
        'open class ModuleDefinitionBuilderWithCompose : InternalModuleDefinitionBuilder()\n',
        'class ModuleDefinitionBuilder : ModuleDefinitionBuilderWithCompose()\n',
      ].join('\n'),
    ),
  );
  write(
    'ObjectDefinitionBuilder.kt',
    emit('expo.modules.kotlin.objects', classText(CLASSES[1]).text),
  );
  return { files, copied, left };
}

module.exports = { writeExpoStubs, membersOf };
