import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Our own code, as paths appear in the export's source maps (relative to the project). */
export const OWN_SOURCE = /^\/?(src|modules)\//;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For each generated line, the source of its first mapped segment. */
function firstSourcePerLine(mappings: string): (number | undefined)[] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= source;
    }
    return first;
  });
}

// Metro's production output starts every module on its own line and ends it with its id and
// dependency ids: `__d(function(g,r,i,a,m,e,d){…},42,[7,9]);` (null for an optional dependency
// that is not installed). The source map lists the scripts
// before the modules, then one source per module in the order of the bundle; a module whose code
// is empty has no mapping of its own, so the order names it, and the mappings check the order.
const MODULE_START = /^__d\(/;
const MODULE_END = /,(\d+),\[(?:(?:\d+|null),?)*\](?:,"[^"]*")?\);$/;

/** The source file of every module one bundle defines, keyed by Metro's module id. */
export function moduleSources(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<number, string> {
  const lines = code.split('\n');
  const modules: { line: number; id: number }[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const id = MODULE_END.exec(lines[end])?.[1];
    if (id === undefined) throw new Error(`Cannot read the id of the module at line ${start + 1}`);
    modules.push({ line: start, id: Number(id) });
    start = -1;
  };
  lines.forEach((line, i) => {
    if (MODULE_START.test(line)) {
      close(i - 1);
      start = i;
    } else if (start >= 0 && /^(__r\(|\/\/# )/.test(line)) {
      close(i - 1);
    }
  });
  close(lines.length - 1);

  const scripts = map.sources.length - modules.length;
  if (scripts < 0)
    throw new Error('The source map names fewer sources than the bundle has modules');
  const sourceOfLine = firstSourcePerLine(map.mappings);
  const found = new Map<number, string>();
  modules.forEach(({ line, id }, k) => {
    const mapped = sourceOfLine[line];
    if (mapped !== undefined && mapped !== scripts + k) {
      throw new Error(
        `Module ${id} maps to ${map.sources[mapped]}, not ${map.sources[scripts + k]}`,
      );
    }
    found.set(id, map.sources[scripts + k]);
  });
  return found;
}

/** Every module of a web export (all its bundles) with its source file; the export needs source maps. */
export function exportModuleSources(distDir: string): Map<number, string> {
  const all = new Map<number, string>();
  (function walk(dir: string) {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) {
        if (!existsSync(`${path}.map`)) throw new Error(`No source map beside ${path}`);
        const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as {
          sources: string[];
          mappings: string;
        };
        moduleSources(readFileSync(path, 'utf8'), map).forEach((s, id) => all.set(id, s));
      }
    }
  })(distDir);
  return all;
}

/**
 * Runs in the page before its scripts: wraps Metro's module definition so every module whose
 * factory runs is noted in `window.__evaluatedModules`. Text, as the first-frame watcher.
 */
export const WATCH_MODULE_EVALUATION = `(() => {
  const ran = new Set();
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, ...rest) =>
        metroDefine(function (...args) {
          ran.add(id);
          return factory.apply(this, args);
        }, id, ...rest);
    },
  });
  window.__evaluatedModules = ran;
})();`;
