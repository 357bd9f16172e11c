// node scripts/control-imports.mjs [dir or file ...] (default: src): rewrites every import from
// '@ionic/angular/standalone' (or '@ionic/angular') into imports from the app's own control files, one file
// per control, so a module's controls come with its own chunk. Run it on code written against the kit's
// single module; `npx ng lint` refuses that module afterwards.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './setup.mjs';

const controlsDir = join(root, 'src/app/controls');
// the kit's services and the route strategy, which the single module passes on from its common part
const FROM_COMMON = new Set(['ModalOptions', 'PopoverOptions', 'Config', 'DomController', 'IonModalToken', 'IonicRouteStrategy', 'NavController', 'NavParams', 'Platform', 'ViewDidEnter', 'ViewDidLeave', 'ViewWillEnter', 'ViewWillLeave']);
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

const IMPORT = /^import\s+(type\s+)?\{([^}]*)\}\s*from\s*'(@ionic\/angular(?:\/standalone)?)';\n/gm;

/** The file's text with its imports from the kit's single module rewritten. */
export function rewriteText(file, text) {
  const renamed = [];
  const packageLines = [];
  const ownLines = [];
  for (const [, typeOnly, names] of text.matchAll(IMPORT)) {
    const byTarget = new Map();
    for (const raw of names.split(',').map((n) => n.trim()).filter(Boolean)) {
      const isType = !!typeOnly || raw.startsWith('type ');
      const name = raw.replace(/^type\s+/, '');
      const t = target(name);
      let from = t.module;
      if (!from) {
        from = relative(dirname(file), join(controlsDir, t.file)).replaceAll('\\', '/');
        if (!from.startsWith('.')) from = `./${from}`;
      }
      if (t.as) renamed.push([name, t.as]);
      const entry = byTarget.get(from) ?? { names: [], types: 0 };
      entry.names.push(t.as ?? name);
      entry.types += isType ? 1 : 0;
      byTarget.set(from, entry);
    }
    for (const [from, { names: n, types }] of byTarget) {
      const line = `import ${types === n.length ? 'type ' : ''}{ ${n.sort().join(', ')} } from '${from}';`;
      (from.startsWith('.') ? ownLines : packageLines).push(line);
    }
  }
  if (!packageLines.length && !ownLines.length) return text;
  // the kit's packages stay where the old import stood; the app's own files join the app's imports
  let first = true;
  let result = text.replace(IMPORT, () => {
    if (!first) return '';
    first = false;
    return packageLines.map((l) => l + '\n').join('');
  });
  if (ownLines.length) {
    const lines = result.split('\n');
    const firstOwn = lines.findIndex((l) => /^import .* from '\./.test(l));
    let lastImport = -1;
    lines.forEach((l, i) => {
      if (/^import |^} from '/.test(l)) lastImport = i;
    });
    if (firstOwn >= 0) lines.splice(firstOwn, 0, ...ownLines);
    else lines.splice(lastImport + 1, 0, '', ...ownLines);
    result = lines.join('\n');
  }
  for (const [from, to] of renamed) result = result.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  return result;
}

function rewrite(file) {
  const text = readFileSync(file, 'utf8');
  const result = rewriteText(file, text);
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

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  for (const p of args.length ? args : ['src']) walk(resolve(root, p));
}
