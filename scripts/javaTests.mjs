// Compiles the widget's plain-Java logic with its JUnit tests and runs them on the JDK, without
// the Android SDK: the sources that import nothing of Android or Capacitor are the ones that
// can run here.
//   node scripts/javaTests.mjs
// CI installs the JDK and JUnit 4 (.ci/run); elsewhere a missing JDK skips the run, loudly.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = join(ROOT, 'android/app/src/main/java');
const TESTS = join(ROOT, 'android/app/src/test/java');
const JARS = (
  process.env.JUNIT_CLASSPATH ?? '/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar'
)
  .split(delimiter)
  .filter(Boolean);
const NEEDS_ANDROID = /^import\s+(android|androidx|com\.getcapacitor)\./m;

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name))
    .sort();
}

function hasTool(name) {
  return spawnSync(name, ['-version'], { stdio: 'ignore' }).status === 0;
}

const missing = [
  ...['javac', 'java'].filter((tool) => !hasTool(tool)),
  ...JARS.filter((jar) => !existsSync(jar)),
];
if (missing.length > 0) {
  const text = `Java unit tests not run: missing ${missing.join(', ')} (apt-get install default-jdk-headless junit4)`;
  if (process.env.CI) {
    console.error(text);
    process.exit(1);
  }
  console.warn(`warning: ${text}`);
  process.exit(0);
}

const plain = javaFiles(MAIN).filter((file) => !NEEDS_ANDROID.test(readFileSync(file, 'utf8')));
const tests = javaFiles(TESTS);
const classes = mkdtempSync(join(tmpdir(), 'doumiaoce-java-'));
const classPath = [classes, ...JARS].join(delimiter);
try {
  const compiled = spawnSync(
    'javac',
    ['-encoding', 'UTF-8', '-d', classes, '-cp', classPath, ...plain, ...tests],
    { stdio: 'inherit' },
  );
  if (compiled.status !== 0) throw new Error('the Java sources did not compile');
  const testClasses = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      relative(TESTS, file)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );
  const ran = spawnSync(
    'java',
    ['-Dfile.encoding=UTF-8', '-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses],
    { stdio: 'inherit' },
  );
  if (ran.status !== 0) throw new Error('Java unit tests failed');
} catch (failure) {
  console.error(failure.message);
  process.exitCode = 1;
} finally {
  rmSync(classes, { recursive: true, force: true });
}
