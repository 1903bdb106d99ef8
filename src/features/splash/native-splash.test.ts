// The app config's own icons. The system splash that expo-splash-screen generates from it
// (the amber, our logo in every density, the theme) is read from a real prebuild by
// scripts/check-android-build.js, which test/android-build.test.ts runs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { SPLASH_BACKGROUND } from '../../../app.config';

const ROOT = join(__dirname, '../../..');

function config(): ExpoConfig {
  return appConfig({
    config: {},
    projectRoot: ROOT,
    staticConfigPath: null,
    packageJsonPath: null,
  });
}

test('the icons and the favicon are files of the app, the adaptive icon on the splash amber', () => {
  const c = config();
  expect(SPLASH_BACKGROUND).toBe('#FFB700');
  expect(c.android?.adaptiveIcon?.backgroundColor).toBe(SPLASH_BACKGROUND);
  for (const path of [
    c.icon,
    c.android?.adaptiveIcon?.foregroundImage,
    c.android?.adaptiveIcon?.monochromeImage,
    c.web?.favicon,
  ]) {
    expect(path).toMatch(/^\.\/assets\/images\/app-icon.*\.png$/);
    expect(existsSync(join(ROOT, path!))).toBe(true);
  }
});
