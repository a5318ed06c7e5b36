// JUnit tests of the Android app's plain-Java classes (those without Android or Capacitor imports),
// compiled with javac and run on the JVM. The Android adapters need the Android SDK and are left out.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const MAIN = 'android/app/src/main/java';
const TEST = 'android/app/src/test/java';
const JARS = [
  ['junit', ['/usr/share/java/junit4.jar']],
  ['hamcrest', ['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar']],
];

const onPath = (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;
if (!onPath('javac') || !onPath('java')) {
  console.log('JUnit: skipped, no JDK on PATH (javac and java); install JDK 17 to run the Android tests.');
  process.exit(0);
}

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const platformImport = /^import\s+(static\s+)?(android|androidx|com\.getcapacitor|com\.google)\./m;
const plain = javaFiles(MAIN).filter((file) => !platformImport.test(readFileSync(file, 'utf8')));
const tests = javaFiles(TEST);

// JUNIT_CLASSPATH names the jars elsewhere (JUnit 4 and Hamcrest); Debian's junit4 package by default.
const classpath =
  process.env.JUNIT_CLASSPATH?.split(delimiter) ?? JARS.map(([, paths]) => paths.find(existsSync));
if (classpath.some((jar) => !jar)) {
  console.error('JUnit: JUnit 4 or Hamcrest not found: apt-get install junit4, or set JUNIT_CLASSPATH.');
  process.exit(1);
}

const testClasses = tests.map((file) => file.slice(TEST.length + 1, -'.java'.length).replaceAll('/', '.'));
const out = mkdtempSync(join(tmpdir(), 'zelkie-junit-'));
try {
  const cp = [out, ...classpath].join(delimiter);
  execFileSync(
    'javac',
    ['-Xlint:all', '-Werror', '--release', '17', '-d', out, '-cp', cp, ...plain, ...tests],
    {
      stdio: 'inherit',
    },
  );
  console.log(`JUnit: ${plain.length} plain-Java classes, ${testClasses.length} test classes`);
  const run = spawnSync('java', ['-cp', cp, 'org.junit.runner.JUnitCore', ...testClasses], {
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
} catch {
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
