import { moduleSources } from '../scripts/bench/own-modules';

// A bundle as Metro writes it: a script, then one module a line (one empty, one over two lines,
// one with an optional dependency that is not installed).
const code = [
  'var __DEV__=false;',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);try{r(d[1])}catch{}},7,[3,null]);',
  '__d(function(g,r,i,a,m,e,d){},5,[]);',
  '__d(function(g,r,i,a,m,e,d){const t=`a',
  'b`},3,[]);',
  '__r(7);',
  '//# sourceMappingURL=index.js.map',
].join('\n');
const sources = ['__prelude__', '/src/main.tsx', '/src/types.ts', '/node_modules/x/index.js'];

test('each module id is named by its source, the empty module by its place', () => {
  // Line 1 maps at column 16 (a two-digit number) to source 1, line 3 to source 3.
  const found = moduleSources(code, { sources, mappings: 'AAAA;gBCAA;;AEAA;;;' });
  expect([...found]).toEqual([
    [7, '/src/main.tsx'],
    [5, '/src/types.ts'],
    [3, '/node_modules/x/index.js'],
  ]);
});

test.each([
  ['a mapping that contradicts the order', 'AAAA;AEAA;;AAAA;;;', sources],
  ['fewer sources than modules', 'AAAA', sources.slice(0, 2)],
])('a map it cannot follow is refused: %s', (_case, mappings, names) => {
  expect(() => moduleSources(code, { sources: names, mappings })).toThrow();
});
