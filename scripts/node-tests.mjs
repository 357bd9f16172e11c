// Runs the tests that live outside the browser (the demo server's, the translation tables')
// with Node's own test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './setup.mjs';

function find(dir, pattern) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...find(p, pattern));
    else if (pattern.test(entry.name)) out.push(relative(root, p));
  }
  return out;
}

const files = [...find(join(root, 'server/test'), /\.test\.ts$/), ...find(join(root, 'scripts/test'), /\.test\.mjs$/)];
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...process.argv.slice(2), ...files], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
