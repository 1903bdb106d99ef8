// What a store build (the EAS profiles `preview` and `production`) must be given: a complete
// `.env.production` whose every address is https. app.config.ts runs this while it is
// evaluated, so a store build stops before anything is built; `node scripts/release-env.js`
// checks the file by hand.
const fs = require('fs');
const path = require('path');

const STORE_PROFILES = ['preview', 'production'];
/**
 * What the app cannot work without, and the two legal pages (the hosted policy and the deletion
 * request, whose development default is the stand-in's); the other keys have defaults (README,
 * Configuration).
 */
const REQUIRED_KEYS = [
  'SUPABASE_URL',
  'SUPABASE_ANON_KEY',
  'BACKEND_URL',
  'GOOGLE_WEB_CLIENT_ID',
  'PRIVACY_POLICY_URL',
  'DATA_DELETION_URL',
];

/** KEY=VALUE lines as the app reads them (src/core/env-config.ts): comments, `export`, quotes. */
function parseEnvText(text) {
  const values = new Map();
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
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values.set(key, value);
  }
  return values;
}

/** Whether the app config is being evaluated for a store build. */
function isStoreBuild(env = process.env) {
  return STORE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '') || env.NUVRAA_STORE_BUILD === '1';
}

const isHttps = (value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
};

/** What is wrong with a store build's `.env.production` (its text, undefined when missing). */
function releaseEnvProblems(text) {
  if (text === undefined) return ['.env.production is missing'];
  const values = parseEnvText(text);
  const problems = REQUIRED_KEYS.filter((key) => !values.get(key)).map(
    (key) => `.env.production has no ${key}`,
  );
  // Every address: the services, the links' hosts, and any other value naming a scheme.
  for (const [key, value] of values) {
    const isAddress = /_(URL|HOST)$/.test(key) || /^[a-z][a-z0-9+.-]*:\/\//i.test(value);
    if (isAddress && value !== '' && !isHttps(value))
      problems.push(`${key} in .env.production is not an https address: ${value}`);
  }
  return problems;
}

/** Throws, naming every problem, when a store build would ship without its real services. */
function assertReleaseEnv(root, env = process.env) {
  if (!isStoreBuild(env)) return;
  const file = path.join(root, '.env.production');
  const problems = releaseEnvProblems(
    fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined,
  );
  if (env.STAND_IN_SERVICES_URL)
    problems.push("STAND_IN_SERVICES_URL is set (the browser tests' export)");
  if (problems.length > 0)
    throw new Error(
      `A store build (${env.EAS_BUILD_PROFILE ?? 'NUVRAA_STORE_BUILD'}) needs .env.production with ` +
        `${REQUIRED_KEYS.join(', ')} and only https addresses:\n- ${problems.join('\n- ')}`,
    );
}

module.exports = {
  STORE_PROFILES,
  REQUIRED_KEYS,
  parseEnvText,
  isStoreBuild,
  releaseEnvProblems,
  assertReleaseEnv,
};

if (require.main === module) {
  const root = process.argv[2] ?? path.join(__dirname, '..');
  try {
    assertReleaseEnv(root, { ...process.env, NUVRAA_STORE_BUILD: '1' });
    console.log(`[release-env] ${path.join(root, '.env.production')} is fit for a store build.`);
  } catch (error) {
    console.error(`[release-env] ${error.message}`);
    process.exit(1);
  }
}
