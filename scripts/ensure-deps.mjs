// Installs the npm dependencies when node_modules is missing or was installed from another
// lock file, so that a fresh clone needs only the one command. The lock file's hash is kept
// beside the install: file times change with every checkout and say nothing.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const stamp = 'node_modules/.deps-stamp';
const want = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;

if (have !== want) {
  // A linked node_modules belongs to another checkout: reinstalling here would wipe it.
  if (existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink()) {
    console.log('node_modules is a link to another checkout; leaving it as it is.');
  } else if (have === null && existsSync('node_modules/.package-lock.json') && !process.env.CI) {
    // Installed before the stamp existed: trust it once and remember the lock file.
    writeFileSync(stamp, want);
  } else {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
    writeFileSync(stamp, want);
  }
}
