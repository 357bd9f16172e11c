// Installs what the project needs on a fresh machine: the npm packages and a Chromium for the tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/**
 * npm packages: installed when node_modules is missing, or was installed from another lock file.
 * A stamp beside the packages remembers the lock file they came from.
 */
export function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  const stamp = join(modules, '.kelvra-lock-hash');
  const want = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (want && have === want && existsSync(join(modules, 'better-sqlite3', 'build'))) return;
  console.log('Installing npm packages ...');
  // A clean install only where there is nothing yet; otherwise bring what is there up to the lock file.
  const populated = existsSync(join(modules, '.package-lock.json'));
  run('npm', want && !populated ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (want) writeFileSync(stamp, want + '\n');
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** The Chromium the tests drive: CHROME_BIN, else the one on PATH. */
export function findChromium() {
  if (process.env.CHROME_BIN && existsSync(process.env.CHROME_BIN)) return process.env.CHROME_BIN;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(name);
    if (p) return p;
  }
  return '';
}

/** Installs Debian's chromium when running as root on Debian and none is found; elsewhere says what to install. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing Debian chromium ...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = findChromium();
  }
  if (!path) {
    console.error('No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_BIN to its path.');
    process.exit(1);
  }
  return path;
}
