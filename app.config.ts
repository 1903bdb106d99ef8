import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

interface ReleaseEnv {
  assertReleaseEnv(root: string): void;
  isStoreBuild(): boolean;
}
// Plain JavaScript: the config loader compiles this file only, not what it imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const releaseEnv = require('./scripts/release-env.js') as ReleaseEnv;

// The env files are packaged with the app: their text is read here, at build
// time, and loaded at start-up (".env.production" first, then ".env").
function envFile(name: string): string | undefined {
  const path = join(__dirname, name);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The service addresses in an env file, each replaced by `url` (added where missing). */
function pointedAt(text: string, url: string): string {
  const keys = ['SUPABASE_URL', 'BACKEND_URL'];
  const kept = text
    .split(/\r?\n/)
    .filter((line) => !keys.some((key) => new RegExp(`^\\s*(export\\s+)?${key}\\s*=`).test(line)));
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  return [...kept, ...keys.map((key) => `${key}=${url}`)].join('\n') + '\n';
}

// The browser tests build the export against stand-in services on a port of their own
// (STAND_IN_SERVICES_URL, see scripts/build-web.js): then only `.env` is packaged, pointed
// there, so a local `.env.production` never sends a test to real services.
// `npm start` (scripts/start.js) runs them on the first free port from 3001 and says where in
// DEV_SERVICES_URL: `.env` is pointed there, a `.env.production` is kept as it is.
// A store build packages `.env.production` alone (`assertReleaseEnv` has checked it): the
// stand-in's `.env` never ships.
function packagedEnvFiles(): Record<string, string | undefined> {
  if (releaseEnv.isStoreBuild()) return { '.env.production': envFile('.env.production') };
  const standIn = process.env.STAND_IN_SERVICES_URL;
  if (standIn) return { '.env': pointedAt(envFile('.env') ?? '', standIn) };
  const dotEnv = envFile('.env');
  const local = process.env.DEV_SERVICES_URL;
  return {
    '.env.production': envFile('.env.production'),
    '.env': local && dotEnv !== undefined ? pointedAt(dotEnv, local) : dotEnv,
  };
}

/** The release's version and Android versionCode, kept only here: raise both for every store build. */
export const APP_VERSION = '1.0.0';
export const ANDROID_VERSION_CODE = 1;

/** The amber of the in-app splash, so the system splash hands over without a jump. */
export const SPLASH_BACKGROUND = '#FFB700';
const SPLASH_LOGO = './assets/images/app-icon-splash.png';

/** The rules file that keeps every folder of the app out of Android 12+'s backups and transfers. */
export const NO_BACKUP_RULES = 'no_backup_data_extraction_rules';
const APP_DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

// From Android 12 `allowBackup: false` stops only the cloud backup: a phone-to-phone transfer
// still copies the app's folders unless the data extraction rules leave them out.
function withoutDeviceTransfer(config: ExpoConfig): ExpoConfig {
  const excluded = APP_DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  const rules = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excluded,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excluded,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
  const withRules = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${NO_BACKUP_RULES}.xml`), rules);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${NO_BACKUP_RULES}`;
    delete application.$['android:fullBackupContent'];
    return modConfig;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  releaseEnv.assertReleaseEnv(__dirname);
  return withoutDeviceTransfer({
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
      // Nothing of the app goes into Android's backups: an account's record comes back from the
      // backend at sign-in, and a restored session or day record would sit on a phone that never
      // signed in to that account.
      allowBackup: false,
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
        // Health Connect: each day's steps and the night's sleep, also in the background run.
        'android.permission.health.READ_STEPS',
        'android.permission.health.READ_SLEEP',
        'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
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
      // Its own backup rules would only matter with backup on, which it is not (`android.allowBackup`).
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-background-task',
      'expo-status-bar',
      // The system splash: the amber with the logo, held until our own splash has drawn.
      // The picture already has the logo's margins on the 288 dp splash canvas, so it fills it.
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_BACKGROUND,
          image: SPLASH_LOGO,
          imageWidth: 288,
          resizeMode: 'contain',
        },
      ],
      ['expo-notifications', { defaultChannel: 'nuvraa_reminders' }],
      // Health Connect's client needs Android 8 (API 26).
      ['expo-build-properties', { android: { minSdkVersion: 26 } }],
      // Health Connect's permission rationale: the intent filter and the Android 14 alias that
      // open the app, which shows its own page on what it reads and why.
      'react-native-health-connect',
      '@react-native-google-signin/google-signin',
      // The avatar comes from the gallery only: no camera, no microphone.
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    ],
    extra: {
      envFiles: packagedEnvFiles(),
      // The browser tests' export may talk plain HTTP to the stand-in services.
      ...(process.env.STAND_IN_SERVICES_URL ? { standInServices: true } : {}),
    },
  });
};
