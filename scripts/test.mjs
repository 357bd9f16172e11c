// npm test: install what is missing (Chromium included), then lint (the app, the server, the end-to-end tests
// and the scripts in one run), the type checks, component tests, server tests and end-to-end tests against a
// production build.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensurePackages, root } from './setup.mjs';

ensurePackages();
process.env.CHROME_BIN = ensureChromium();

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['type checks: server, end-to-end tests, scripts', ['sh', '-c', 'npx tsc -p server/tsconfig.json && npx tsc -p e2e/tsconfig.json && npx tsc -p scripts/tsconfig.json']],
  ['component tests', ['npx', 'ng', 'test', '--watch=false']],
  ['server tests', ['npm', 'run', '--silent', 'test:server']],
  ['build', ['node', 'scripts/build.mjs']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

let passed = 0;
const failed = [];
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, CI: process.env.CI ?? '' } });
  if (r.status === 0) passed++;
  else {
    failed.push(name);
    // the end-to-end tests need the build
    if (name === 'build') break;
  }
}
if (failed.length) console.log(`\nFailed: ${failed.join(', ')}`);
console.log(`\nsteps: ${passed} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
