// Runs the Capacitor CLI (which needs Node 22) under the npm package `node@22`, fetched by npx on demand.
// It stays out of the project's dependencies: installed there it would come first on PATH for every npm
// script and the native build of better-sqlite3 would target Node 22.
//
//   node scripts/cap.mjs sync android
//   TAVRIX_ANDROID_BUILD=debug node scripts/cap.mjs sync android
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('usage: node scripts/cap.mjs <capacitor command> [options]');
  process.exit(2);
}

const child = spawn('npx', ['--yes', '-p', 'node@22', '--', 'node', cli, ...args], {
  cwd: root,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
