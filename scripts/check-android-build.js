// Checks what the phone build is made of without an Android toolchain: runs `expo prebuild`
// into a temporary copy of the tree and reads the generated project, then asks autolinking
// which native modules a build links. Prints each check; exits 1 when one fails.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '..');
// The template of this SDK (the tarball bundled with the CLI is the next SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.nuvraa.nuvra';
const REQUIRED_PERMISSIONS = [
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.PACKAGE_USAGE_STATS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.health.READ_STEPS',
  'android.permission.health.READ_SLEEP',
  'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
];
// Health Connect's client needs it.
const MIN_SDK = 26;
// What Health Connect opens to show why the app reads health data: through Android 13 an
// intent filter of the launcher activity, from Android 14 an alias guarded by the system's
// permission.
const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const USAGE_ACTION = 'android.intent.action.VIEW_PERMISSION_USAGE';
const USAGE_CATEGORY = 'android.intent.category.HEALTH_PERMISSIONS';
const USAGE_PERMISSION = 'android.permission.START_VIEW_PERMISSION_USAGE';
// Asked for by the app itself besides the required ones (the network libraries' own
// ACCESS_NETWORK_STATE joins when the manifests merge).
const OTHER_ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
// What the template and the libraries add that the app never uses: each must be marked for
// removal, or a library's manifest brings it back when the manifests merge.
const FORBIDDEN_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
];
// The amber of the in-app splash: the system splash must hand over to it without a jump.
const SPLASH_BACKGROUND = '#FFB700';
const SPLASH_LOGO = 'assets/images/app-icon-splash.png';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LOCAL_MODULES = {
  'step-counter': 'expo.modules.stepcounter.StepCounterModule',
  'screen-time': 'expo.modules.screentime.ScreenTimeModule',
};
// Never copied from the root: installed packages (linked instead), history, build output and
// generated native folders (the local modules' own android/ folders are copied).
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'artifacts']);

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`[android-build] ${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` — ${detail}` : ''}`);
}

function copyTree(from, to, root = true) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (root && (SKIP.has(entry.name) || entry.name.startsWith('dist'))) continue;
    if (entry.name === 'node_modules') continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(source, target, false);
    else if (entry.isFile()) fs.copyFileSync(source, target);
  }
}

function run(args, cwd) {
  return execFileSync('npx', args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** An 8-bit RGB or RGBA PNG (not interlaced) as width, height and RGBA pixels. */
function readPng(file) {
  const bytes = fs.readFileSync(file);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colourType, , , interlace] = bytes.subarray(24, 29);
  const channels = { 2: 3, 6: 4 }[colourType];
  if (depth !== 8 || !channels || interlace) throw new Error(`${file}: unsupported PNG`);
  const idat = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  const pixel = (x, y) => {
    const at = y * stride + x * channels;
    return [...rows.subarray(at, at + 3), channels === 4 ? rows[at + 3] : 255];
  };
  return { width, height, pixel };
}

// The system splash that expo-splash-screen generates: our amber behind our logo, on the
// launcher activity's theme, held by the splash manager until the app hides it.
function checkSplash(copy, manifest) {
  const res = path.join(copy, 'android/app/src/main/res');
  const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
  check(
    `system splash background ${SPLASH_BACKGROUND}`,
    background?.toUpperCase() === SPLASH_BACKGROUND,
    background ? `found ${background}` : 'no splashscreen_background colour',
  );

  const styles = fs.readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
  const theme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  check(
    'splash theme draws that colour and the logo',
    theme.includes('>@color/splashscreen_background<') &&
      theme.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo<'),
  );
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    'the launcher activity starts on the splash theme',
    activity.includes('android:theme="@style/Theme.App.SplashScreen"'),
  );

  // Our picture on the 288 dp splash canvas, one bitmap per density (the template ships its
  // own under the same name): its centre is the centre of our logo.
  const source = readPng(path.join(ROOT, SPLASH_LOGO));
  const centre = source.pixel(source.width >> 1, source.height >> 1);
  const wrong = Object.entries(DENSITIES)
    .map(([density, scale]) => {
      const file = path.join(res, `drawable-${density}/splashscreen_logo.png`);
      if (!fs.existsSync(file)) return `${density} missing`;
      const logo = readPng(file);
      const side = 288 * scale;
      if (logo.width !== side || logo.height !== side)
        return `${density} ${logo.width}x${logo.height}`;
      const found = logo.pixel(side >> 1, side >> 1);
      return found.every((v, i) => Math.abs(v - centre[i]) <= 8)
        ? null
        : `${density} centre rgba(${found}), our logo's rgba(${centre})`;
    })
    .filter(Boolean);
  check(`splash logo ${SPLASH_LOGO} in every density`, wrong.length === 0, wrong.join('; '));

  const activityDir = path.join(copy, 'android/app/src/main/java', ...PACKAGE.split('.'));
  const activitySource = fs
    .readdirSync(activityDir)
    .filter((name) => name.startsWith('MainActivity.'))
    .map((name) => fs.readFileSync(path.join(activityDir, name), 'utf8'))
    .join('\n');
  check(
    'MainActivity installs the splash screen',
    activitySource.includes('SplashScreenManager.registerOnActivity(this)'),
  );
}

// Nothing of the app goes into Android's backups: `allowBackup` off (the cloud backup, and every
// backup before Android 12) and data extraction rules that leave every folder out of both the
// cloud backup and the phone-to-phone transfer of Android 12+.
const BACKUP_DOMAINS = [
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
function checkBackup(copy, manifest) {
  const application = attributes(/<application\b[^>]*>/.exec(manifest)?.[0] ?? '');
  check(
    'backup is off (android:allowBackup="false")',
    application['android:allowBackup'] === 'false',
    `found ${application['android:allowBackup'] ?? 'no attribute'}`,
  );
  check(
    'no backup content rules of a library take over',
    !('android:fullBackupContent' in application),
    application['android:fullBackupContent'] ?? '',
  );
  const rulesName = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '')?.[1];
  const rulesFile = rulesName && path.join(copy, `android/app/src/main/res/xml/${rulesName}.xml`);
  const rules = rulesFile && fs.existsSync(rulesFile) ? fs.readFileSync(rulesFile, 'utf8') : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    const excluded = new Set(
      [...(body ?? '').matchAll(/<exclude\b[^>]*>/g)]
        .map((m) => attributes(m[0]))
        .filter((a) => a.path === '.')
        .map((a) => a.domain),
    );
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    check(
      `the data extraction rules leave every folder out of ${section}`,
      body !== undefined && kept.length === 0 && !/<include\b/.test(body),
      !rules ? 'no data extraction rules' : kept.length ? `still in: ${kept.join(', ')}` : '',
    );
  }
}

/** The attributes of an XML start tag, by name. */
function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

// Health Connect's rationale reaches the app on every Android version, and the build targets
// the Android version its client needs.
function checkHealthConnect(copy, manifest) {
  const activities = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].map(
    (m) => ({ attrs: attributes(m[1]), body: m[2] }),
  );
  const main = activities.find((a) => a.attrs['android:name'] === '.MainActivity');
  check(
    `the launcher activity takes ${RATIONALE_ACTION}`,
    Boolean(main?.body.includes(`<action android:name="${RATIONALE_ACTION}"/>`)),
  );
  const alias = [...manifest.matchAll(/<activity-alias\b([^>]*)>([\s\S]*?)<\/activity-alias>/g)]
    .map((m) => ({ attrs: attributes(m[1]), body: m[2] }))
    .find((a) => a.body.includes(`<action android:name="${USAGE_ACTION}"/>`));
  check(
    'an alias takes the Android 14 rationale, guarded by the system permission',
    Boolean(
      alias &&
      alias.body.includes(`<category android:name="${USAGE_CATEGORY}"/>`) &&
      alias.attrs['android:permission'] === USAGE_PERMISSION &&
      alias.attrs['android:exported'] === 'true',
    ),
    alias ? '' : 'no activity-alias with VIEW_PERMISSION_USAGE',
  );
  const target = activities.find(
    (a) => a.attrs['android:name'] === alias?.attrs['android:targetActivity'],
  );
  check(
    'the alias points at an exported activity',
    target?.attrs['android:exported'] === 'true',
    alias ? `targets ${alias.attrs['android:targetActivity']}` : '',
  );
  const properties = fs.readFileSync(path.join(copy, 'android/gradle.properties'), 'utf8');
  const minSdk = Number(/^android\.minSdkVersion=(\d+)/m.exec(properties)?.[1]);
  check(
    `minSdkVersion ${MIN_SDK}`,
    minSdk === MIN_SDK,
    Number.isNaN(minSdk) ? 'not set' : `found ${minSdk}`,
  );
}

function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvraa-android-'));
  const copy = path.join(tmp, 'app');
  try {
    copyTree(ROOT, copy);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    try {
      run(
        ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
        copy,
      );
      check('expo prebuild --platform android', true, TEMPLATE);
    } catch (error) {
      check('expo prebuild --platform android', false, String(error.stderr || error.message));
      return;
    }

    const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
    const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
    check(`application id ${PACKAGE}`, appId === PACKAGE, appId ? `found ${appId}` : 'none');

    const manifest = fs.readFileSync(
      path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // A blocked permission stays in the file, marked for removal when the manifests merge.
    const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1];
    const isRemoval = (tag) => /tools:node="remove"/.test(tag);
    const permissions = new Set(tags.filter((tag) => !isRemoval(tag)).map(nameOf));
    const removed = new Set(tags.filter(isRemoval).map(nameOf));
    for (const permission of REQUIRED_PERMISSIONS) {
      check(`manifest asks for ${permission}`, permissions.has(permission));
    }
    const allowed = new Set([...REQUIRED_PERMISSIONS, ...OTHER_ALLOWED_PERMISSIONS]);
    const unexpected = [...permissions].filter((permission) => !allowed.has(permission));
    check('manifest asks for nothing else', unexpected.length === 0, unexpected.join(', '));
    for (const permission of FORBIDDEN_PERMISSIONS) {
      const ok = removed.has(permission) && !permissions.has(permission);
      check(
        `manifest removes ${permission}`,
        ok,
        ok ? '' : 'add it to android.blockedPermissions (or turn it off in its plugin)',
      );
    }

    checkSplash(copy, manifest);
    checkBackup(copy, manifest);
    checkHealthConnect(copy, manifest);

    const resolved = JSON.parse(
      run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy),
    );
    for (const name of [
      'expo-splash-screen',
      'react-native-health-connect',
      'expo-print',
      'expo-sharing',
    ]) {
      check(
        `autolinking links ${name}`,
        resolved.modules.some((m) => m.packageName === name),
      );
    }
    // The deprecated separate plugin beside the library's own makes a duplicate class.
    check(
      'expo-health-connect is not installed',
      !fs.existsSync(path.join(ROOT, 'node_modules/expo-health-connect')),
    );
    for (const [name, className] of Object.entries(LOCAL_MODULES)) {
      const module = resolved.modules.find((m) => m.packageName === name);
      const classes = (module?.projects ?? []).flatMap((p) =>
        (p.modules ?? []).map((m) => m.classifier ?? m),
      );
      const sourceDir = module?.projects?.[0]?.sourceDir ?? '';
      check(
        `autolinking links modules/${name} (${className})`,
        classes.includes(className) && sourceDir.endsWith(path.join('modules', name, 'android')),
        module ? path.relative(copy, sourceDir) : 'not found',
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
const failed = results.filter((ok) => !ok).length;
console.log(
  `[android-build] ${results.length - failed} of ${results.length} checks passed` +
    (failed ? '; the Android build would not be what the app needs.' : '.'),
);
process.exit(failed ? 1 : 0);
