// The app config's own icon and system splash, applied to a small Android
// project the way prebuild applies them.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import appConfig, { SPLASH_BACKGROUND } from '../../../app.config';

const ROOT = join(__dirname, '../../..');
const STYLES = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>
</resources>`;
const COLORS = `<resources>
  <color name="splashscreen_background">#FFFFFF</color>
</resources>`;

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

test('prebuild gives the system splash the amber and our logo in place of the template one', async () => {
  const project = mkdtempSync(join(tmpdir(), 'nuvraa-splash-'));
  try {
    const res = join(project, 'android/app/src/main/res');
    mkdirSync(join(res, 'values'), { recursive: true });
    writeFileSync(join(res, 'values/styles.xml'), STYLES);
    writeFileSync(join(res, 'values/colors.xml'), COLORS);
    for (const density of ['mdpi', 'xxxhdpi']) {
      mkdirSync(join(res, `drawable-${density}`));
      writeFileSync(join(res, `drawable-${density}/splashscreen_logo.png`), 'template logo');
    }
    mkdirSync(join(project, 'assets/images'), { recursive: true });
    const logo = readFileSync(join(ROOT, 'assets/images/app-icon-splash.png'));
    writeFileSync(join(project, 'assets/images/app-icon-splash.png'), logo);

    await compileModsAsync(config(), { projectRoot: project, platforms: ['android'] });

    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#FFB700</color>',
    );
    const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
    const splashTheme = /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(splashTheme).toContain(
      '<item name="android:windowBackground">@drawable/splashscreen</item>',
    );
    expect(splashTheme).toContain(
      '<item name="android:windowSplashScreenBackground" tools:targetApi="31">@color/splashscreen_background</item>',
    );
    expect(readFileSync(join(res, 'drawable/splashscreen.xml'), 'utf8')).toMatch(
      /@color\/splashscreen_background[\s\S]*<bitmap android:gravity="center" android:src="@drawable\/splashscreen_logo"\/>/,
    );
    expect(existsSync(join(res, 'drawable-mdpi/splashscreen_logo.png'))).toBe(false);
    expect(readFileSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')).equals(logo)).toBe(
      true,
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
