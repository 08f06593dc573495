// Installs the npm packages from the lock file when they are missing or older than the lock, so
// `npm start` and `npm test` work on a fresh checkout. Uses nothing but Node itself.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('installing the npm packages from package-lock.json');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
