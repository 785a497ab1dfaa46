// One command from a fresh clone to a served web edition: install when needed,
// build, then serve the built files on 127.0.0.1 (Vite prints the address).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
run('npm', ['run', 'build']);
run('npx', ['vite', 'preview', '--host', '127.0.0.1', ...process.argv.slice(2)]);
