import { debugLog } from './log';
import { readPackagedEnvFile } from './platform/env-files/env-files';

/** Where the backend runs when the env file names none; a setting of the build. */
export const DEFAULT_BACKEND_URL = `http://${process.env.EXPO_PUBLIC_DEV_BACKEND_HOST ?? '127.0.0.1'}:3001`;

/** Where users send data requests when the env file names no address. */
export const DEFAULT_PRIVACY_CONTACT_EMAIL = 'privasi@nuvraa.id';

/** The backend's own pages of the privacy policy and the deletion request (the stand-in's). */
export const PRIVACY_POLICY_PATH = '/legal/privasi';
export const DATA_DELETION_PATH = '/legal/hapus-data';

/** Where the bot-link buttons point when the env file names nothing else. */
const DEFAULT_BOT_LINKS = {
  whatsappHost: 'https://wa.me',
  whatsappNumber: '6281110002026',
  telegramHost: 'https://t.me',
  telegramBot: 'NuvraaPiboBot',
} as const;

export type BotLinkSettings = { readonly [K in keyof typeof DEFAULT_BOT_LINKS]: string };

export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment configuration was never loaded.');
    this.name = 'NotInitializedError';
  }
}

/** A release build's service address that is not https: start-up stops. */
export class InsecureServicesError extends Error {
  constructor(keys: readonly string[]) {
    super(`InsecureServicesError: ${keys.join(' and ')} must be https outside a development build`);
    this.name = 'InsecureServicesError';
  }
}

const isHttps = (address: string): boolean => {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
};

/** Throws unless every address (by its key) is https: the stand-in's plain HTTP is for development. */
export function assertHttpsServices(addresses: Readonly<Record<string, string>>): void {
  const insecure = Object.keys(addresses).filter((key) => !isHttps(addresses[key]));
  if (insecure.length > 0) throw new InsecureServicesError(insecure);
}

class EmptyEnvFileError extends Error {
  constructor(name: string) {
    super(`EmptyEnvFileError: ${name} is empty`);
    this.name = 'EmptyEnvFileError';
  }
}

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
function parseEnv(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    map.set(key, value);
  }
  return map;
}

/** The configuration file packaged with the app: ".env.production", else ".env". */
export class EnvConfig {
  static readFile: (name: string) => Promise<string> = readPackagedEnvFile;
  private static values = new Map<string, string>();
  private static loaded = false;

  /** Never fails: a failed load is only logged, and the configuration stays not loaded. */
  static async load(): Promise<void> {
    try {
      await EnvConfig.loadFile('.env.production');
      debugLog('Loaded environment config: .env.production');
    } catch (error) {
      debugLog(
        `Warning: Failed to load .env.production, trying fallback to default .env: ${String(error)}`,
      );
      try {
        await EnvConfig.loadFile('.env');
      } catch {
        debugLog('Error: Could not load any environment configuration file.');
      }
    }
  }

  private static async loadFile(name: string): Promise<void> {
    EnvConfig.values = new Map();
    EnvConfig.loaded = false;
    const text = await EnvConfig.readFile(name);
    if (text.trim() === '') throw new EmptyEnvFileError(name);
    EnvConfig.values = parseEnv(text);
    EnvConfig.loaded = true;
  }

  private static ensureLoaded(): void {
    if (!EnvConfig.loaded) throw new NotInitializedError();
  }

  static required(key: string): string {
    EnvConfig.ensureLoaded();
    const value = EnvConfig.values.get(key);
    if (value === undefined || value === '')
      throw new Error(`Missing required env variable: ${key}`);
    return value;
  }

  static get supabaseUrl(): string {
    return EnvConfig.required('SUPABASE_URL');
  }

  static get supabaseAnonKey(): string {
    return EnvConfig.required('SUPABASE_ANON_KEY');
  }

  /** Only a missing key takes the default; an empty value stays empty. */
  static get backendUrl(): string {
    EnvConfig.ensureLoaded();
    return EnvConfig.values.get('BACKEND_URL') ?? DEFAULT_BACKEND_URL;
  }

  static get googleWebClientId(): string | undefined {
    EnvConfig.ensureLoaded();
    return EnvConfig.values.get('GOOGLE_WEB_CLIENT_ID');
  }

  /** Shown in the privacy text; a missing or blank value takes the default. */
  static get privacyContactEmail(): string {
    EnvConfig.ensureLoaded();
    return EnvConfig.values.get('PRIVACY_CONTACT_EMAIL')?.trim() || DEFAULT_PRIVACY_CONTACT_EMAIL;
  }

  /**
   * The hosted privacy policy. A missing or blank value: the backend's own page, which the
   * stand-in serves for development (a store build names it).
   */
  static get privacyPolicyUrl(): string {
    return EnvConfig.pageUrl('PRIVACY_POLICY_URL', PRIVACY_POLICY_PATH);
  }

  /** The page where anyone can ask for their data to be deleted; defaults as the policy does. */
  static get dataDeletionUrl(): string {
    return EnvConfig.pageUrl('DATA_DELETION_URL', DATA_DELETION_PATH);
  }

  private static pageUrl(key: string, backendPath: string): string {
    EnvConfig.ensureLoaded();
    const given = EnvConfig.values.get(key)?.trim();
    return given || EnvConfig.backendUrl.replace(/\/+$/, '') + backendPath;
  }

  /** The messaging bots' link hosts and accounts; a missing or blank value takes the default. */
  static get botLinks(): BotLinkSettings {
    EnvConfig.ensureLoaded();
    const value = (key: string, fallback: string) => EnvConfig.values.get(key)?.trim() || fallback;
    return {
      whatsappHost: value('WHATSAPP_LINK_HOST', DEFAULT_BOT_LINKS.whatsappHost),
      whatsappNumber: value('WHATSAPP_BOT_NUMBER', DEFAULT_BOT_LINKS.whatsappNumber),
      telegramHost: value('TELEGRAM_LINK_HOST', DEFAULT_BOT_LINKS.telegramHost),
      telegramBot: value('TELEGRAM_BOT_USERNAME', DEFAULT_BOT_LINKS.telegramBot),
    };
  }

  /** Tests: forget what was loaded. */
  static reset(): void {
    EnvConfig.values = new Map();
    EnvConfig.loaded = false;
  }
}
