// npm run build: the production build of the app, with start-up hints in its index.html.
// It runs the "bundle" target: the "build" target's options with the app's own bundler plugins
// (scripts/builder/). Arguments go on to `ng run`.
//
// NG_BUILD_OPTIMIZE_CHUNKS asks the build to merge its chunks once more after bundling: what the
// start loads comes as one file instead of some twenty-five, and every file costs the browser's
// main thread a turn before the app can start.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './setup.mjs';
import { addStartHints } from './start-hints.mjs';

const build = spawnSync('npx', ['ng', 'run', 'kelvra:bundle', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
addStartHints(join(root, 'dist/kelvra'));
