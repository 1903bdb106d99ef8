// Compiles the local modules' Kotlin on the JVM and runs their table tests, without an Android
// SDK: every .kt under modules/ is compiled against small stubs (Android classes typed from their
// documented signatures in scripts/kotlin-check/stubs, the Expo module builder generated from the
// installed expo-modules-core), then the tests in modules/*/android/src/jvmTest run. Needs `java`
// (a JDK 17); without it the check is skipped with a notice, except under CI=true.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { writeExpoStubs } = require('./kotlin-check/expo-stubs');

const ROOT = path.resolve(__dirname, '..');
const CHECK_DIR = path.join(__dirname, 'kotlin-check');
const TAG = '[kotlin]';

function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, ext);
    return entry.name.endsWith(ext) ? [full] : [];
  });
}

function fail(message) {
  console.log(`${TAG} FAIL ${message}`);
  process.exit(1);
}

function main() {
  const checkStarted = Date.now();
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    const notice = 'no `java` on this machine (apt-get install default-jdk-headless)';
    if (process.env.CI === 'true') fail(notice);
    console.log(`${TAG} skipped: ${notice}`);
    return;
  }
  let kotlinHome;
  try {
    kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
  } catch {
    const notice = 'the kotlin-compiler package is not installed (npm install)';
    if (process.env.CI === 'true') fail(notice);
    console.log(`${TAG} skipped: ${notice}`);
    return;
  }
  const lib = (jar) => path.join(kotlinHome, 'lib', jar);

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvraa-kotlin-'));
  try {
    const generated = path.join(tmp, 'expo-stubs');
    const out = path.join(tmp, 'classes');
    fs.mkdirSync(generated);
    const expo = writeExpoStubs(
      path.dirname(require.resolve('expo-modules-core/package.json')),
      generated,
    );
    console.log(
      `${TAG} Expo builder stub: ${expo.copied} members copied from expo-modules-core, left out: ${expo.left.join(', ')}`,
    );

    const moduleSources = filesUnder(path.join(ROOT, 'modules'), '.kt');
    // The JVM has java.time, a phone on Android 7 (minSdk 24) does not.
    const newerApis = moduleSources.filter(
      (file) =>
        file.includes(`${path.sep}src${path.sep}main${path.sep}`) &&
        /^import java\.time\./m.test(fs.readFileSync(file, 'utf8')),
    );
    if (newerApis.length)
      fail(
        `java.time needs Android 8 (use Calendar): ${newerApis.map((f) => path.relative(ROOT, f)).join(', ')}`,
      );
    const sources = [
      ...moduleSources,
      ...expo.files,
      ...filesUnder(path.join(CHECK_DIR, 'stubs'), '.kt'),
      // Read for their signatures only: kotlinc resolves against Java sources without compiling them.
      ...filesUnder(path.join(CHECK_DIR, 'stubs'), '.java'),
      ...filesUnder(path.join(CHECK_DIR, 'runner'), '.kt'),
    ];
    const started = Date.now();
    const compile = spawnSync(
      'java',
      [
        '-Xmx768M',
        // One short run: a quick JIT start beats peak speed.
        '-XX:TieredStopAtLevel=1',
        '-cp',
        lib('kotlin-preloader.jar'),
        'org.jetbrains.kotlin.preloading.Preloader',
        '-cp',
        lib('kotlin-compiler.jar'),
        'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
        // The app's Kotlin is 2.1: nothing newer may be used.
        '-language-version',
        '2.1',
        '-api-version',
        '2.1',
        '-jvm-target',
        '17',
        '-cp',
        lib('kotlin-test.jar'),
        '-d',
        out,
        ...sources,
      ],
      { encoding: 'utf8', cwd: ROOT },
    );
    const compileSeconds = (Date.now() - started) / 1000;
    const messages = `${compile.stdout}${compile.stderr}`
      .split('\n')
      .filter((line) => line.trim() && !/language version 2\.1 is deprecated/.test(line));
    // The modules' own warnings fail the check like errors; the stubs' are not ours to mend.
    const ours = messages.filter((line) => line.includes(`${path.sep}modules${path.sep}`));
    for (const line of messages) console.log(`${TAG} ${line.replace(`${ROOT}${path.sep}`, '')}`);
    if (compile.status !== 0) fail('the Kotlin under modules/ does not compile');
    if (ours.some((line) => /: warning:/.test(line))) fail('the modules compile with warnings');
    console.log(
      `${TAG} ok   compiled the ${moduleSources.length} Kotlin files under modules/ in ${compileSeconds.toFixed(1)} s`,
    );

    const tables = moduleSources
      .filter((file) => file.includes(`${path.sep}jvmTest${path.sep}`))
      .map((file) => {
        const pkg = /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
        return `${pkg}.${path.basename(file, '.kt')}`;
      })
      .filter((name) => name.endsWith('Test'));
    const runStarted = Date.now();
    const run = spawnSync(
      'java',
      [
        `-Dnuvraa.root=${ROOT}`,
        '-cp',
        [out, lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(path.delimiter),
        'tabletest.TableRunnerKt',
        ...tables,
      ],
      { encoding: 'utf8', cwd: ROOT },
    );
    process.stdout.write(`${run.stdout}${run.stderr}`.replace(/^(?=.)/gm, `${TAG} `));
    const total = (Date.now() - checkStarted) / 1000;
    console.log(
      `${TAG} tests ran in ${((Date.now() - runStarted) / 1000).toFixed(1)} s; the whole check ${total.toFixed(1)} s`,
    );
    if (run.status !== 0) process.exit(1);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
