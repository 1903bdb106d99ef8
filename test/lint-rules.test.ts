/**
 * @jest-environment node
 */
// The lint's house rules each catch a deliberate breach, and let the same text pass where it is
// allowed: the preference keys outside their owners, raw colours outside the theme, imports
// up into the flow controller or the start-up, a feature reaching account data past the
// account's session, and imports out of their one order.
import { join } from 'node:path';

import { ESLint } from 'eslint';

import houseConfig from '../eslint.config.js';

/**
 * The tests give paths relative to the project's root. Joined to it they become absolute, which is
 * the form under which the config's path patterns and the import resolution see them.
 */
const ROOT = join(__dirname, '..');
/**
 * Only these rules run, so a test for another house rule has to add its id here. Otherwise that
 * rule never reports, and an expectation of `[]` would hold without proving anything.
 */
const RULES = [
  'no-restricted-imports',
  'no-restricted-syntax',
  'import/no-restricted-paths',
  'simple-import-sort/imports',
];

// The config is handed over rather than found: ESLint would load the file by a dynamic import,
// which Jest's module system does not offer.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: houseConfig,
  // Leaves out the config's other rules. The snippets below are free to break those, for instance
  // with an import that is never used, and the expected lists can still be exact.
  ruleFilter: ({ ruleId }) => RULES.includes(ruleId),
});

/** The house rules `code` breaks when it sits at `path`. */
async function breaches(path: string, code: string): Promise<string[]> {
  // The text is linted in place of whatever stands at that path, so the file need not hold this
  // code. The path still matters: it decides which parts of the config apply and where relative
  // imports lead.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  // A snippet that does not parse yields a fatal message and no rule runs on it. Throwing shows
  // the parser's own text instead of a puzzling mismatch in the list of rules.
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  // One entry for each message, not for each rule: two raw colours in one snippet would give
  // 'no-restricted-syntax' twice. A message without a rule, such as the warning that a path is
  // ignored by the config, becomes '' and so fails an expectation of `[]` too.
  return result.messages.map((m) => m.ruleId ?? '');
}

describe('the preference keys are imported by their owners only', () => {
  test.each([
    [
      'by the alias',
      "import { PrefKeys } from '@/core/pref-keys';\nexport const k = PrefKeys.onboardingDone;",
    ],
    [
      'by a relative path',
      "import { PrefKeys } from '../../core/pref-keys';\nexport const k = PrefKeys.onboardingDone;",
    ],
    ['passed on', "export { PrefKeys } from '@/core/pref-keys';"],
    ['as a type', "export type { PrefKey } from '@/core/pref-keys';"],
  ])('a feature file that is no owner may not import them %s', async (_, code) => {
    // The ban covers more than a plain import: passing the keys on and taking only their type each
    // count as one breach as well.
    expect(await breaches('src/features/home/home-screen.tsx', code)).toEqual([
      'no-restricted-imports',
    ]);
  });

  // An owner feature, a core file and a test. The last sits beside the very screen refused above,
  // so being a test is what lets it through.
  test.each([
    'src/features/findrisc/risk-result.ts',
    'src/core/sync-manager.ts',
    'src/features/home/home-screen.test.tsx',
  ])('%s may import them', async (path) => {
    const code =
      "import { PrefKeys } from '@/core/pref-keys';\nexport const k = PrefKeys.findriscDone;";
    expect(await breaches(path, code)).toEqual([]);
  });
});

describe('a raw colour is written only in the theme', () => {
  test.each([
    ['rgba()', "export const scrim = 'rgba(0,0,0,0.45)';"],
    ['rgb()', "export const red = 'rgb(255, 0, 0)';"],
    ['rgba() in a template', 'export const tint = (o: number) => `rgba(255, 255, 255, ${o})`;'],
    ['hsl()', "export const dusk = 'hsl(220, 40%, 20%)';"],
    ['a stored "0xAARRGGBB"', "export const stored = '0xFF0088FF';"],
    ['a hex string', "export const amber = '#ffb700';"],
    [
      'argb() of a number',
      "import { argb } from '@/core/theme';\nexport const amber = argb(0xffffb700);",
    ],
    [
      'a look taken as the module loads',
      "import { themeFor } from '@/core/theme';\nexport const amber = themeFor(false).colors.primary;",
    ],
  ])('%s breaks the rule in a feature, not in the theme', async (_, code) => {
    // The same text goes through both paths, so the path alone makes the difference. Exactly one
    // report is expected, so a colour matched by two patterns of the rule would fail here.
    expect(await breaches('src/features/home/components/card.tsx', code)).toEqual([
      'no-restricted-syntax',
    ]);
    expect(await breaches('src/core/theme.ts', code)).toEqual([]);
  });

  // Near misses of the patterns above: a colour call in the middle of a sentence, a hex number of
  // two digits rather than eight, and a '#' followed by letters that are not all hex digits.
  test.each([
    ["export const text = 'Warna rgb(0, 0, 0) tidak dipakai';"],
    ["export const id = '0x1F';"],
    ["export const tag = '#sehat';"],
  ])('text that is no colour passes: %s', async (code) => {
    expect(await breaches('src/features/home/components/card.tsx', code)).toEqual([]);
  });
});

// The counterpart of "a look taken as the module loads": the same `themeFor(false)` call, but
// inside an arrow function, so it runs only when `printed` is called.
test('a look chosen as a function runs, as a printed page does, passes', async () => {
  const code =
    "import { themeFor } from '@/core/theme';\nexport const printed = () => themeFor(false).colors.primary;";
  expect(await breaches('src/features/home/components/card.tsx', code)).toEqual([]);
});

describe('the navigation contract imports no feature', () => {
  test('a route file that imports a tab breaks the rule', async () => {
    // This rule compares file locations, so the import has to resolve to a real file. If the home
    // feature's index moved, nothing would be reported and this test would fail.
    const code = "import { HomeScreen } from '@/features/home';\nexport const x = HomeScreen;";
    expect(await breaches('src/features/navigation/home-stack-routes.ts', code)).toEqual([
      'import/no-restricted-paths',
    ]);
  });

  test('the shell above the features may import the tabs', async () => {
    const code = "import { HomeScreen } from '@/features/home';\nexport const x = HomeScreen;";
    expect(await breaches('src/app-entry-point/bottom-nav-shell.tsx', code)).toEqual([]);
  });
});

// The last row shows that the order has steps: the flow controller, itself closed to the features
// and the core, may not import the start-up either.
describe('nothing below imports the flow controller or the start-up', () => {
  test.each([
    [
      'src/features/home/home-screen.tsx',
      "import { FlowController } from '@/app-entry-point/flow-controller';",
    ],
    ['src/core/slots.ts', "import { AppFlowState } from '../app-entry-point/app-flow';"],
    ['src/core/prefs.ts', "import { main } from '../main';"],
    ['src/features/profile/profile-screen.tsx', "import { NuvraApp } from '@/main';"],
    ['src/app-entry-point/flow-controller.ts', "import { main } from '../main';"],
  ])('%s breaks the rule with %s', async (path, code) => {
    // The added export leaves the imported name unused, which does not matter here because no rule
    // in RULES looks at unused names.
    expect(await breaches(path, `${code}\nexport const x = 1;`)).toEqual([
      'import/no-restricted-paths',
    ]);
  });

  test('the start-up may import the flow controller', async () => {
    const code =
      "import { FlowController } from './app-entry-point/flow-controller';\nexport const x = FlowController;";
    expect(await breaches('src/main.tsx', code)).toEqual([]);
  });
});

describe('a feature reaches account data only through the account session', () => {
  test.each([
    ['the raw store', "import { getPrefs } from '@/core/prefs';\nexport const p = getPrefs();"],
    [
      'the raw store by its slot',
      "import { prefsSlot } from '@/core/account';\nexport const p = prefsSlot;",
    ],
    [
      'the backend client singleton',
      "import { apiServiceSlot } from '@/core/api-service';\nexport const a = apiServiceSlot;",
    ],
    [
      'a client of its own',
      "import { ApiService } from '../../core/api-service';\nexport const a = new ApiService();",
    ],
    [
      'the account folders',
      "import { accountFiles } from '@/core/platform/account-files/account-files';\nexport const f = accountFiles;",
    ],
    ['the file system', "import { File } from 'expo-file-system';\nexport const f = File;"],
  ])('%s breaks the rule in a feature, an owner of keys among them', async (_, code) => {
    // risk-result.ts may import the preference keys, as tested above, yet that permission does not
    // open the raw store or the client to it.
    for (const path of [
      'src/features/home/home-screen.tsx',
      'src/features/findrisc/risk-result.ts',
    ])
      expect([path, await breaches(path, code)]).toEqual([path, ['no-restricted-imports']]);
  });

  // Types vanish at compile time and give no access to data, so `import type` of ApiService passes
  // where the value import above is refused. The preference keys are stricter: there even a type
  // is a breach.
  test.each([
    [
      'the session',
      "import { accountSessionSlot } from '@/core/account';\nexport const s = accountSessionSlot;",
    ],
    [
      'the client’s type',
      "import type { ApiService } from '@/core/api-service';\nexport type A = ApiService;",
    ],
    ['the store’s type', "import type { Prefs } from '@/core/prefs';\nexport type P = Prefs;"],
  ])('%s passes', async (_, code) => {
    expect(await breaches('src/features/home/home-screen.tsx', code)).toEqual([]);
  });

  test('a file on the allow-list reaches the raw store for its technical key, and nothing else', async () => {
    // The exemption belongs to a pair of file and module: the same path is allowed `getPrefs` and
    // still refused `apiServiceSlot`.
    const path = 'src/features/auth/presentation/auth-holder.ts';
    expect(
      await breaches(
        path,
        "import { getPrefs } from '@/core/prefs';\nexport const p = getPrefs();",
      ),
    ).toEqual([]);
    expect(
      await breaches(
        path,
        "import { apiServiceSlot } from '@/core/api-service';\nexport const a = apiServiceSlot;",
      ),
    ).toEqual(['no-restricted-imports']);
  });

  test('the core, the shell above the features and tests are free of it', async () => {
    const code = "import { getPrefs } from '@/core/prefs';\nexport const p = getPrefs();";
    // The path is compared along with the result so that a failure names the file it came from,
    // which a bare list of rules inside a loop would not.
    for (const path of [
      'src/core/contrast.ts',
      'src/app-entry-point/app-entry-point.tsx',
      'src/features/home/home-screen.test.tsx',
    ])
      expect([path, await breaches(path, code)]).toEqual([path, []]);
  });
});

describe('imports stand in one order', () => {
  const PATH = 'src/features/home/components/card.tsx';
  // Uses the five names the import blocks bring in. It starts with a line break because it is
  // appended directly to the last import.
  const use = '\nexport const all = [useState, View, slot, IconBox, card];';
  // Each block is already in order within itself ('react' before 'react-native', components before
  // slots), so a case below breaks only what its title says.
  const packages = "import { useState } from 'react';\nimport { View } from 'react-native';";
  const own =
    "import { IconBox } from '@/core/components/card-parts';\nimport { slot } from '@/core/slots';";
  const relative = "import { card } from './card';";

  test('packages, then the app’s own `@/…`, then relative paths, a blank line between', async () => {
    expect(await breaches(PATH, [packages, own, relative].join('\n\n') + use)).toEqual([]);
  });

  // Each row changes one thing in the accepted layout. Reversing the lines of `packages` puts
  // 'react-native' before 'react', and joining with a single line break removes the blank lines
  // while keeping the order.
  test.each([
    ['a relative path above a package', [relative, packages, own].join('\n\n')],
    ['`@/…` above a package', [own, packages, relative].join('\n\n')],
    [
      'two packages out of order',
      [packages.split('\n').reverse().join('\n'), own, relative].join('\n\n'),
    ],
    ['no blank line between the groups', [packages, own, relative].join('\n')],
  ])('%s breaks the rule', async (_, code) => {
    // The sorting rule reports a run of imports once as a whole, so a single entry is expected
    // however many of the lines are out of place.
    expect(await breaches(PATH, code + use)).toEqual(['simple-import-sort/imports']);
  });
});
