const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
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
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: features.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
    except: ['./index.ts'],
    message: 'Another feature is reached through its public file (index.ts) only.',
  })),
];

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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'dev-server/**/*.ts', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaries }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Colours come from the theme's names; only the theme writes a raw value.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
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
      ],
    },
  },
]);
