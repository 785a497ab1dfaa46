// Builds the web edition and copies it (without the Chinese faces, see phoneAssets.mjs), with
// the plugins, into the native project:
//   npm run android:sync             syncs and lists the files in android/ that the sync changed
//   node scripts/androidSync.mjs --check   the same, failing when any file in android/ changed
// The Capacitor CLI needs Node 22; an older Node gets one from the npm registry (the package
// "node" ships the binary), kept under node_modules/.cache so that it is fetched once.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_WEB_DIR, copyPhoneAssets } from './phoneAssets.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NODE_22 = '22.23.3';
const NODE_CACHE = join(ROOT, 'node_modules/.cache/node22');
const CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const isCheck = process.argv.includes('--check');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(' ')} failed (${result.status ?? result.signal})`);
  }
  return result;
}

function versionOf(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const cached = join(NODE_CACHE, 'node_modules/node/bin/node');
  if (versionOf(cached) !== `v${NODE_22}`) {
    console.log(
      `Node ${process.versions.node} is older than the Capacitor CLI needs: fetching Node ${NODE_22}`,
    );
    // The package fetches its platform's binary in an install script, which npm runs only for
    // packages a project allows: the cache folder is a project that allows exactly this one.
    mkdirSync(NODE_CACHE, { recursive: true });
    writeFileSync(
      join(NODE_CACHE, 'package.json'),
      JSON.stringify({ private: true, allowScripts: { [`node@${NODE_22}`]: true } }),
    );
    run('npm', [
      'install',
      '--prefix',
      NODE_CACHE,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${NODE_22}`,
    ]);
  }
  if (versionOf(cached) !== `v${NODE_22}`)
    throw new Error(`Node ${NODE_22} did not start from ${cached}`);
  return cached;
}

// Every file git would see in android/ (tracked, or new and not ignored), with its content hash.
function fingerprint() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed: the check needs a git checkout');
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(ROOT, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'gone',
    );
  }
  return files;
}

try {
  run('npm', ['run', 'build']);
  copyPhoneAssets(join(ROOT, 'dist'), join(ROOT, PHONE_WEB_DIR));
  const node = node22();
  const before = fingerprint();
  run(node, [CLI, 'sync', 'android']);
  const after = fingerprint();
  const changed = [...new Set([...before.keys(), ...after.keys()])]
    .filter((file) => before.get(file) !== after.get(file))
    .sort();
  if (changed.length === 0) {
    console.log('android/ is in step with the web build.');
  } else if (isCheck) {
    console.error(
      `cap sync changed files in android/; sync and commit them:\n  ${changed.join('\n  ')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `cap sync changed these files in android/; review and commit them:\n  ${changed.join('\n  ')}`,
    );
  }
} catch (failure) {
  console.error(failure.message);
  process.exitCode = 1;
}
