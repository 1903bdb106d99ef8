const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const fs = require('fs');
const globals = require('globals');

// Who may import what. A feature reaches another only through that feature's one public file
// (index.ts); core/ imports no feature; the start-up and the flow controller above them may
// import anything. Tests assemble the app and are free.
const features = fs
  .readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const boundaries = [
  {
    target: './src/core',
    from: './src/features',
    message: 'core/ imports no feature.',
  },
  {
    target: ['./src/core', './src/features'],
    from: './src/app-entry-point',
    message:
      'The flow controller and the shell sit above core/ and the features: nothing below imports them.',
  },
  {
    target: ['./src/core', './src/features', './src/app-entry-point'],
    from: './src/main.tsx',
    message: 'The start-up sits above everything: nothing imports it.',
  },
  {
    target: './src/features/navigation',
    from: features.filter((f) => f !== 'navigation').map((f) => `./src/features/${f}`),
    message:
      'The navigation contract (route names, the tab index, the stack hook) imports no feature: the shell that mounts the tabs sits in src/app-entry-point/.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: features.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
    except: ['./index.ts'],
    message: 'Another feature is reached through its public file (index.ts) only.',
  })),
];

// The files that may import the preference keys: each stored value has one owner that alone
// reads and writes it, and everyone else goes through that owner. A new stored value gets its
// key in src/core/pref-keys.ts and its owner's file here, one path a line; tests are free.
const prefKeyOwners = [
  'src/core/prefs.ts', // the store itself: the key type
  'src/core/sync-manager.ts', // the food queue and its lock, the kept profile and its replay
  'src/core/account.ts', // leaving an account clears every key
  'src/core/contrast.ts', // the high-contrast choice
  'src/core/platform/account-files/account-files.native.ts', // the account's folders
  'src/core/platform/data-export/data-export.native.ts', // the export's folder
  'src/core/platform/image-picker/image-picker.native.ts', // the avatar photo's folder
  'src/app-entry-point/flow-controller.ts', // onboarding done
  'src/features/legal/legal-consent.ts', // the accepted terms and privacy text
  'src/features/activity/day-ledger.ts', // the day's record and the finished days
  'src/features/findrisc/risk-result.ts', // score, category and waist
  'src/features/findrisc/pending-assessment.ts', // a result not yet sent
  'src/features/findrisc/assessment-record.ts', // the last questionnaire's answers and day
  'src/features/findrisc/questionnaire-done.ts', // the questionnaire behind the user
  'src/core/platform/summary-printer/summary-printer.native.ts', // the summary's folder
  'src/features/weight-log/weight-log-store.ts', // the weight entries
  'src/features/chatbot/presentation/chatbot-holder.ts', // the chat history
  'src/features/chatbot/presentation/tutorial-holder.ts', // the tutorial and the AI companion
  'src/features/profile/profile-settings.ts', // the avatar
  'src/features/activity/background-tracking.ts', // background tracking on or off
  'src/features/goals/goals-store.ts', // the daily goals
  'src/features/record-restore/record-restorer.ts', // a restore still owed after a sign-in
  'src/features/check-ups/check-up-store.ts', // blood sugar, HbA1c and blood pressure
  'src/core/reminder-settings.ts', // the reminders the user set
  'src/core/migrations/run-migrations.ts', // the store's version
  'src/core/migrations/step-offset.ts', // an older install's step offset, to the last reading
  'src/core/migrations/queue-ids.ts', // an older food queue's ids
];

const prefKeysPattern = {
  regex: '(^|/)pref-keys$',
  message:
    'Stored values are read through their owner; a new owner goes into prefKeyOwners in eslint.config.js.',
};

// A feature reaches an account's data and running work only through the account's session
// (`accountSessionSlot`: its prefs, api, files and signal), never the raw store, the backend
// client singleton or the file layer.
const DOOR = 'Account data is reached through the account session (accountSessionSlot)';
const rawStorePattern = {
  regex: '(^|/)core/(prefs|account)$',
  importNames: ['getPrefs', 'prefsSlot', 'accountFilesSlot'],
  message: `${DOOR}: its prefs, not the raw store. A technical key goes into rawStoreAllowList.`,
};
const accountDoorPatterns = [
  {
    regex: '(^|/)core/api-service$',
    importNames: ['apiServiceSlot', 'ApiService'],
    allowTypeImports: true,
    message: `${DOOR}: its api, not the client singleton.`,
  },
  {
    regex: '(^|/)core/platform/account-files/account-files(\\.native)?$|^expo-file-system$',
    message: `${DOOR}: a file layer takes its files gate.`,
  },
];

// Feature files that may reach the raw store for a technical key, and why.
const rawStoreAllowList = {
  // Without a bound `endAccount` (tests), leaving clears the whole store: the leaving itself.
  'src/features/auth/presentation/auth-holder.ts': 'every key',
};
const allowedRaw = Object.keys(rawStoreAllowList);
const featureFiles = ['src/features/**/*.ts', 'src/features/**/*.tsx'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-*/*',
      'artifacts/*',
      'node_modules/*',
      '.expo/*',
      'src/core/api/backend-api.gen.ts',
    ],
  },
  {
    files: ['scripts/**/*.js', 'test/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One order of imports everywhere: packages, then the app's own `@/…`, then relative paths,
    // each group sorted; `npx eslint --fix` puts a file in order.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'dev-server/**/*.ts', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaries }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [...prefKeyOwners, ...testFiles],
    rules: restrict([prefKeysPattern]),
  },
  // The account's door for the features (one block per mix, as a later block's rule options
  // replace an earlier one's).
  {
    files: featureFiles,
    ignores: [...prefKeyOwners, ...allowedRaw, ...testFiles],
    rules: restrict([prefKeysPattern, rawStorePattern, ...accountDoorPatterns]),
  },
  {
    files: prefKeyOwners.filter((f) => f.startsWith('src/features/') && !allowedRaw.includes(f)),
    rules: restrict([rawStorePattern, ...accountDoorPatterns]),
  },
  ...allowedRaw
    .filter((f) => !prefKeyOwners.includes(f))
    .map((f) => ({ files: [f], rules: restrict([prefKeysPattern, ...accountDoorPatterns]) })),
  ...allowedRaw
    .filter((f) => prefKeyOwners.includes(f))
    .map((f) => ({ files: [f], rules: restrict(accountDoorPatterns) })),
  {
    // Colours come from the theme's names; only the theme writes a raw value (and the avatar's
    // choices their stored form).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/theme.ts',
      'src/core/avatar-backgrounds.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='argb'][arguments.0.type='Literal']",
          message: 'A raw colour: name it in the Palette of src/core/theme.ts.',
        },
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A raw colour: name it in the Palette of src/core/theme.ts.',
        },
        {
          selector:
            'Literal[value=/^\\s*(rgb|hsl)a?\\(/i], TemplateElement[value.raw=/^\\s*(rgb|hsl)a?\\(/i]',
          message: 'A raw colour: name it in the Palette of src/core/theme.ts.',
        },
        {
          selector: 'Literal[value=/^0x([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A raw colour: name it in src/core/theme.ts.',
        },
        {
          // A colour taken as a module loads stays in that look when the look changes.
          selector: "CallExpression[callee.name='themeFor']:not(:function CallExpression)",
          message:
            'A colour fixed as the module loads: read it in render (useTheme, makeStyles) or with themeIn(container).',
        },
      ],
    },
  },
]);
