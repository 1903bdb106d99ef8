import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The env files are packaged with the app: their text is read here, at build
// time, and loaded at start-up (".env.production" first, then ".env").
function envFile(name: string): string | undefined {
  const path = join(__dirname, name);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The release's version and Android versionCode, kept only here: raise both for every store build. */
export const APP_VERSION = '1.0.0';
export const ANDROID_VERSION_CODE = 1;

/** The amber of the in-app splash, so the system splash hands over without a jump. */
export const SPLASH_BACKGROUND = '#FFB700';
const SPLASH_LOGO = './assets/images/app-icon-splash.png';

/**
 * The system splash in our colours: amber with the logo. Android 12+ draws the
 * launcher icon (amber adaptive background, the logo in front) on the splash
 * background; older versions draw the window background, a layer list of the
 * amber and the logo (288 dp, one xxxhdpi bitmap scaled down by the system).
 */
const withNuvraaSplash: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'splashscreen_background',
      value: SPLASH_BACKGROUND,
    });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    let xml = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent,
      name: 'android:windowSplashScreenBackground',
      value: '@color/splashscreen_background',
      targetApi: '31',
    });
    c.modResults = xml;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const res = join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        rmSync(join(res, `drawable-${density}`, 'splashscreen_logo.png'), { force: true });
      mkdirSync(join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(
        join(c.modRequest.projectRoot, SPLASH_LOGO),
        join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
      );
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(
        join(res, 'drawable', 'splashscreen.xml'),
        [
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item>',
          '    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>',
          '  </item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return c;
    },
  ]);
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withNuvraaSplash({
    ...config,
    name: 'Nuvraa',
    slug: 'nuvraa',
    scheme: 'nuvraa',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#F2F2F7',
    icon: './assets/images/app-icon.png',
    primaryColor: SPLASH_BACKGROUND,
    android: {
      package: 'com.nuvraa.nuvra',
      versionCode: ANDROID_VERSION_CODE,
      adaptiveIcon: {
        foregroundImage: './assets/images/app-icon-foreground.png',
        monochromeImage: './assets/images/app-icon-monochrome.png',
        backgroundColor: SPLASH_BACKGROUND,
      },
      permissions: [
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.PACKAGE_USAGE_STATS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      // What the template and the libraries ask for that the app never uses: an overlay
      // window, shared storage (the avatar comes from the system picker, files stay in the
      // app's own folder) and the microphone.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Nuvraa',
      themeColor: '#FFB700',
      favicon: './assets/images/app-icon-favicon.png',
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-secure-store',
      'expo-background-task',
      'expo-status-bar',
      ['expo-notifications', { defaultChannel: 'nuvraa_reminders' }],
      '@react-native-google-signin/google-signin',
      // The avatar comes from the gallery only: no camera, no microphone.
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    ],
    extra: {
      envFiles: {
        '.env.production': envFile('.env.production'),
        '.env': envFile('.env'),
      },
    },
  });
