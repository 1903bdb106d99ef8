import Constants from 'expo-constants';

/**
 * The env files packaged with the app. app.config.ts reads them at build time
 * into `extra.envFiles`; a file that was not there is absent here.
 */
export function readPackagedEnvFile(name: string): Promise<string> {
  const files = (Constants.expoConfig?.extra?.envFiles ?? {}) as Record<string, string | undefined>;
  const text = files[name];
  if (text === undefined) return Promise.reject(new Error(`Unable to load asset: ${name}`));
  return Promise.resolve(text);
}

/** Whether this is the browser tests' export, built for the stand-in services (plain HTTP). */
export function packagedForStandInServices(): boolean {
  return Constants.expoConfig?.extra?.standInServices === true;
}
