// The production bundle's plugin gives the control kit's shared file a stand-in for @angular/forms,
// and nothing else; and the kit's file still uses that import only where the stand-in is safe.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

/**
 * An ES module has no require of its own; this one loads the plugin and esbuild, resolving from
 * this file's location.
 */
const require = createRequire(import.meta.url);
const { withoutFormsInStart, KIT_COMMON } = require('../builder/without-forms-in-start.js');
const { build } = require('esbuild');

const root = new URL('../..', import.meta.url).pathname;
const kitFile = join(root, 'node_modules/@ionic/angular/fesm2022/ionic-angular-common.mjs');

describe('the forms stand-in of the production bundle', () => {
  // The describe body runs before its tests, so the folder exists when the first one writes to it;
  // the after hook removes it with everything inside, whether the tests pass or fail.
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-builder-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("reaches the kit's shared file only; every other file gets the real forms", async () => {
    // The fixture repeats the kit's path below node_modules, because KIT_COMMON is a pattern for
    // paths; page.mjs lies outside that path and serves as the counterexample.
    const kit = join(dir, 'node_modules/@ionic/angular/fesm2022/ionic-angular-common.mjs');
    mkdirSync(dirname(kit), { recursive: true });
    writeFileSync(kit, "import { NgControl } from '@angular/forms';\nexport const token = NgControl;\n");
    writeFileSync(join(dir, 'page.mjs'), "import { FormControl } from '@angular/forms';\nexport const control = FormControl;\n");
    writeFileSync(join(dir, 'entry.mjs'), "export { token } from './node_modules/@ionic/angular/fesm2022/ionic-angular-common.mjs';\nexport { control } from './page.mjs';\n");
    // With the forms package external, an import the plugin leaves alone survives as an import
    // statement in the output, so the text shows which file got what. Nothing is written to disk;
    // the result is read from outputFiles.
    const out = await build({ entryPoints: [join(dir, 'entry.mjs')], bundle: true, write: false, format: 'esm', external: ['@angular/forms'], plugins: [withoutFormsInStart], logLevel: 'silent' });
    const text = out.outputFiles[0].text;
    // esbuild heads each bundled module with its path relative to the working directory, so this
    // match needs the tests to run from the project root.
    assert.match(text, /\/\/ scripts\/builder\/ng-control-stand-in\.mjs\nvar NgControl = class/);
    assert.match(text, /import \{ FormControl \} from "@angular\/forms"/);
    assert.doesNotMatch(text, /import \{[^}]*NgControl[^}]*\} from "@angular\/forms"/);
  });

  it('matches the kit file where it is installed', () => {
    assert.ok(KIT_COMMON.test(kitFile));
  });

  it("the kit's file imports only NgControl from forms, and looks it up only inside a try (update the stand-in with the kit)", () => {
    const text = readFileSync(kitFile, 'utf8');
    const imports = [...text.matchAll(/^import \{([^}]*)\} from '@angular\/forms';$/gm)].map((m) => m[1].trim());
    assert.deepEqual(imports, ['NgControl']);
    // Keeps up to 60 characters before each mention. Without Math.max, a mention near the top
    // would give a negative index, which slice counts from the end of the text.
    const uses = [...text.matchAll(/\bNgControl\b/g)].map((m) => text.slice(Math.max(0, m.index - 60), m.index));
    assert.equal(uses.length, 2, 'the import and one lookup');
    // Mentions come in file order, so uses[0] is the import and uses[1] the lookup. The $ ties the
    // try block directly to the name being looked up.
    assert.match(uses[1], /try \{\s*ngControl = this\.injector\.get\($/);
  });

  it("no app file uses the kit's own value accessor, which is the one that needs the real token", () => {
    const users = [];
    const walk = (d) => {
      for (const e of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, e.name);
        // The word boundary passes over longer names such as ControlValueAccessor, and [^;]* keeps
        // the match within one statement, even one spread over several lines.
        if (e.isDirectory()) walk(p);
        else if (/\.ts$/.test(e.name) && /\bValueAccessor\b[^;]*from '@ionic\/angular\/common'/s.test(readFileSync(p, 'utf8'))) users.push(p);
      }
    };
    walk(join(root, 'src'));
    assert.deepEqual(users, []);
  });
});
