// npm run build: the production build of the app, with start-up hints in its index.html.
// Arguments after `--` go to `ng build`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './setup.mjs';
import { addStartHints } from './start-hints.mjs';

const build = spawnSync('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
addStartHints(join(root, 'dist/kelvra'));
