// Checks what the phone build is made of without an Android toolchain: runs `expo prebuild`
// into a temporary copy of the tree and reads the generated project, then asks autolinking
// which native modules a build links. Prints each check; exits 1 when one fails.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
// The template of this SDK (the tarball bundled with the CLI is the next SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.nuvraa.nuvra';
const REQUIRED_PERMISSIONS = [
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.PACKAGE_USAGE_STATS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
const FORBIDDEN_PERMISSIONS = ['android.permission.RECORD_AUDIO'];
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
    const permissions = new Set(
      [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
        .map((m) => m[0])
        .filter((tag) => !/tools:node="remove"/.test(tag))
        .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]),
    );
    for (const permission of REQUIRED_PERMISSIONS) {
      check(`manifest asks for ${permission}`, permissions.has(permission));
    }
    for (const permission of FORBIDDEN_PERMISSIONS) {
      check(
        `manifest does not ask for ${permission}`,
        !permissions.has(permission),
        permissions.has(permission) ? 'add it to android.blockedPermissions' : '',
      );
    }

    const resolved = JSON.parse(
      run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy),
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
