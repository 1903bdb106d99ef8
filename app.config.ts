import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The env files are packaged with the app: their text is read here, at build
// time, and loaded at start-up (".env.production" first, then ".env").
function envFile(name: string): string | undefined {
  const path = join(__dirname, name);
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nuvraa',
  slug: 'nuvraa',
  scheme: 'nuvraa',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F2F2F7',
  android: {
    package: 'com.nuvraa.nuvra',
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.PACKAGE_USAGE_STATS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Nuvraa', themeColor: '#FFB700' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-secure-store',
    'expo-background-task',
    'expo-status-bar',
    ['expo-notifications', { defaultChannel: 'nuvraa_reminders' }],
    '@react-native-google-signin/google-signin',
  ],
  extra: {
    envFiles: {
      '.env.production': envFile('.env.production'),
      '.env': envFile('.env'),
    },
  },
});
