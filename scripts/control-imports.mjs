// node scripts/control-imports.mjs [dir or file ...] (default: src): rewrites every import from
// '@ionic/angular/standalone' (or '@ionic/angular') into imports from the app's own control files, one file
// per control, so a module's controls come with its own chunk. Run it on code written against the kit's
// single module; `npx ng lint` refuses that module afterwards.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { root } from './setup.mjs';

const controlsDir = join(root, 'src/app/controls');
// the kit's services and the route strategy, which the single module passes on from its common part
const FROM_COMMON = new Set(['Config', 'DomController', 'IonModalToken', 'IonicRouteStrategy', 'NavController', 'NavParams', 'Platform', 'ViewDidEnter', 'ViewDidLeave', 'ViewWillEnter', 'ViewWillLeave']);
const CONTROLLERS = { ModalController: 'modal-controller', ToastController: 'toast-controller', AlertController: 'alert-controller', ActionSheetController: 'action-sheet-controller', LoadingController: 'loading-controller' };
const RENAMED = { provideIonicAngular: ['provideIonic', 'provide-ionic'] };

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function target(name) {
  if (RENAMED[name]) return { file: RENAMED[name][1], as: RENAMED[name][0] };
  if (CONTROLLERS[name]) return { file: CONTROLLERS[name] };
  if (/^Ion[A-Z]/.test(name) && existsSync(join(controlsDir, `${kebab(name)}.ts`))) return { file: kebab(name) };
  if (FROM_COMMON.has(name)) return { module: '@ionic/angular/common' };
  // event and option types, and the kit's plain functions
  return { module: '@ionic/core/components' };
}

function rewrite(file) {
  const text = readFileSync(file, 'utf8');
  let renamed = [];
  const out = text.replace(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular(?:\/standalone)?';\n?/g, (_, typeOnly, names) => {
    const byTarget = new Map();
    for (const raw of names.split(',').map((n) => n.trim()).filter(Boolean)) {
      const isType = !!typeOnly || raw.startsWith('type ');
      const name = raw.replace(/^type\s+/, '');
      const t = target(name);
      const from = t.module ?? `./${relative(dirname(file), join(controlsDir, t.file)).replaceAll('\\', '/')}`.replace(/^\.\/\.\.\//, '../');
      if (t.as) renamed.push([name, t.as]);
      const entry = byTarget.get(from) ?? { names: [], types: 0 };
      entry.names.push(t.as ?? name);
      entry.types += isType ? 1 : 0;
      byTarget.set(from, entry);
    }
    return [...byTarget]
      .map(([from, { names: n, types }]) => `import ${types === n.length ? 'type ' : ''}{ ${n.sort().join(', ')} } from '${from}';\n`)
      .join('');
  });
  let result = out;
  for (const [from, to] of renamed) result = result.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  if (result !== text) {
    writeFileSync(file, result);
    console.log(`rewrote ${relative(root, file)}`);
  }
}

function walk(path) {
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path)) if (entry !== 'controls' && entry !== 'node_modules') walk(join(path, entry));
  } else if (path.endsWith('.ts')) rewrite(path);
}

const args = process.argv.slice(2);
for (const p of args.length ? args : ['src']) walk(resolve(root, p));
