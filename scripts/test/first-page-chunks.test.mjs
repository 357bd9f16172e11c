// The production bundle merges the shared chunks of the first screens into a few files; what it
// merges must leave every lazily loaded chunk a file of its own and never make two files import
// each other.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Checks the grouping of first-screen chunks twice over one hand-written module graph, OUTPUTS.
 * The first suite passes the graph straight to firstPageGroups and compares the sets it returns.
 * The second turns the same graph into small source files and has rolldown, loaded the way
 * Angular's optimizer loads it, write them out as chunks. For that, the metafile must be handed to
 * the plugin and addGroupsToSecondPass called before the bundle is made.
 */
const require = createRequire(import.meta.url);
/**
 * Held from before addGroupsToSecondPass runs. The later comparison reads its rolldown property
 * after patching, so it passes only while this object keeps its own function.
 */
const original = require('rolldown');
const { addGroupsToSecondPass, firstPageChunks, firstPageGroups, groupsMerged } = require('../builder/first-page-chunks.js');
const { FIRST_PAGES } = require('../builder/first-pages.js');

/**
 * Order counts here: the tab shell comes before its dashboard in signedIn.
 */
const [LOGIN] = FIRST_PAGES.signedOut;
const [TABS, DASHBOARD] = FIRST_PAGES.signedIn;
const statically = (...files) => files.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...files) => files.map((path) => ({ path, kind: 'dynamic-import' }));

// main.js and its core chunk; the sign-in page needs the input and the button, which the first
// tab needs too, and the search bar and the forms, which only it needs; the panel and the other
// page are loaded lazily, and the sheet, loaded lazily by the tab shell, is imported statically by
// the sign-in page.
const OUTPUTS = {
  'dist/browser/main.js': { entryPoint: 'src/main.ts', imports: [...statically('dist/browser/chunk-CORE.js'), ...lazily('dist/browser/chunk-LOGIN.js', 'dist/browser/chunk-TABS.js')] },
  'dist/browser/chunk-CORE.js': { imports: [] },
  'dist/browser/chunk-LOGIN.js': { entryPoint: LOGIN, imports: [...statically('dist/browser/chunk-INPUT.js', 'dist/browser/chunk-SEARCH.js', 'dist/browser/chunk-SHEET.js', 'dist/browser/main.js'), ...lazily('dist/browser/chunk-PANEL.js')] },
  'dist/browser/chunk-INPUT.js': { imports: statically('dist/browser/chunk-BUTTON.js', 'dist/browser/chunk-CORE.js') },
  'dist/browser/chunk-BUTTON.js': { imports: statically('dist/browser/main.js') },
  'dist/browser/chunk-SEARCH.js': { imports: statically('dist/browser/chunk-FORMS.js', 'dist/browser/chunk-INPUT.js') },
  'dist/browser/chunk-FORMS.js': { imports: [] },
  'dist/browser/chunk-SHEET.js': { entryPoint: 'src/app/services/language-sheet.ts', imports: statically('dist/browser/chunk-BUTTON.js') },
  'dist/browser/chunk-PANEL.js': { entryPoint: 'src/components/contact-us/contact-us.component.ts', imports: statically('dist/browser/chunk-FORMS.js') },
  'dist/browser/chunk-TABS.js': { entryPoint: TABS, imports: [...statically('dist/browser/chunk-TAB-BAR.js'), ...lazily('dist/browser/chunk-HOME.js', 'dist/browser/chunk-SHEET.js')] },
  'dist/browser/chunk-TAB-BAR.js': { imports: [] },
  'dist/browser/chunk-HOME.js': { entryPoint: DASHBOARD, imports: statically('dist/browser/chunk-INPUT.js', 'dist/browser/chunk-TAB-BAR.js') },
};

/**
 * Sorting the files makes the comparison independent of the order in which chunks were reached.
 */
const named = (groups) => Object.fromEntries(groups.map(({ name, files }) => [name, [...files].sort()]));

describe('the first screens’ merged chunks', () => {
  it('merges the sign-in page’s shared chunks, split by whether the first tab needs them too', () => {
    // Static imports from the sign-in page reach INPUT, BUTTON, SEARCH, FORMS, SHEET, main.js and
    // CORE. The last two are main.js's own and SHEET is also loaded lazily, which leaves four. The
    // dashboard reaches INPUT and through it BUTTON, so those two are common; SEARCH and FORMS
    // stay with the sign-in page. TAB-BAR is in neither group, as the sign-in page never needs it.
    assert.deepEqual(named(firstPageGroups(OUTPUTS)), {
      'first-pages': ['chunk-BUTTON.js', 'chunk-INPUT.js'],
      'sign-in': ['chunk-FORMS.js', 'chunk-SEARCH.js'],
    });
  });

  it('leaves out main.js’s own chunks and every chunk something loads lazily, pages and panels alike', () => {
    const grouped = firstPageGroups(OUTPUTS).flatMap(({ files }) => [...files]);
    // SHEET is the telling case: the sign-in page imports it statically, yet one lazy import
    // elsewhere is enough to keep it out.
    for (const file of ['main.js', 'chunk-CORE.js', 'chunk-LOGIN.js', 'chunk-SHEET.js', 'chunk-PANEL.js', 'chunk-TABS.js', 'chunk-HOME.js']) assert.ok(!grouped.includes(file), file);
  });

  it('never lets a group import a file that imports it back', () => {
    const groups = firstPageGroups(OUTPUTS);
    // Gives -1 for a chunk in no group, which the loop below tells apart from a real index.
    const groupOf = (file) => groups.findIndex(({ files }) => files.has(file));
    const base = (path) => path.replace(/^.*\//, '');
    // the files each group's chunks import, outside the group itself
    const importsOf = (i) => new Set([...groups[i].files].flatMap((file) => OUTPUTS[`dist/browser/${file}`].imports.filter((imp) => imp.kind === 'import-statement').map((imp) => base(imp.path))).filter((file) => groupOf(file) !== i));
    // In this graph sign-in imports INPUT from first-pages, while first-pages imports only main.js
    // and CORE, so the dependency runs one way.
    groups.forEach((_, i) => {
      for (const file of importsOf(i)) {
        const j = groupOf(file);
        if (j >= 0) assert.ok(![...importsOf(j)].some((back) => groupOf(back) === i), `${groups[i].name} and ${groups[j].name} import each other`);
        else assert.ok(['main.js', 'chunk-CORE.js'].includes(file), `${groups[i].name} imports ${file}, which is neither main.js's nor grouped`);
      }
    });
  });

  it('merges nothing when a first page is missing from the build, and makes no group of a single chunk', () => {
    // Takes the dashboard out under a throwaway name; the sign-in page is still there, but one
    // absent page is enough for an empty result.
    const { [`dist/browser/chunk-HOME.js`]: _home, ...withoutDashboard } = OUTPUTS;
    assert.deepEqual(firstPageGroups(withoutDashboard), []);
    // Without its import of FORMS, SEARCH is the only chunk left for sign-in, so that group
    // disappears and first-pages stays as it was.
    const oneEach = { ...OUTPUTS, 'dist/browser/chunk-SEARCH.js': { imports: statically('dist/browser/chunk-INPUT.js') } };
    assert.deepEqual(named(firstPageGroups(oneEach)), { 'first-pages': ['chunk-BUTTON.js', 'chunk-INPUT.js'] });
  });
});

describe('the second pass of the build', () => {
  // Joining the path onto the package's folder reaches an internal file without going through the
  // package's exports.
  const optimizer = join(dirname(require.resolve('@angular/build/package.json')), 'src/builders/application/chunk-optimizer.js');

  it('takes rolldown by require when it runs, where the groups are added (update first-page-chunks.js with the builder)', () => {
    const text = readFileSync(optimizer, 'utf8');
    // The patch depends on both lines: a plain require, and the function read off the required
    // object at the call.
    assert.match(text, /const rolldown_1 = require\("rolldown"\);/);
    assert.match(text, /await \(0, rolldown_1\.rolldown\)\(\{/);
    addGroupsToSecondPass();
    // A repeated call must do no harm; the next test calls it again in the same process.
    addGroupsToSecondPass();
    // Resolves from the optimizer's location, so this is the copy of rolldown the optimizer itself
    // would get.
    const seen = createRequire(optimizer)('rolldown');
    assert.notEqual(seen.rolldown, original.rolldown);
  });

  it('writes each group as one file, and leaves the pages and main.js as they were', async () => {
    // a stand-in for esbuild's plugin build, with the metafile the plugin reads
    firstPageChunks.setup(/** @type {any} */ ({ onEnd: (/** @type {(r: unknown) => void} */ done) => done({ metafile: { outputs: OUTPUTS } }) }));
    addGroupsToSecondPass();
    // Static imports become bare import lines and lazy ones exported functions, numbered by
    // position so their names don't clash: main.js gets lazy1 and lazy2. The console.log is a side
    // effect that keeps a module from being dropped as unused.
    const files = Object.fromEntries(
      Object.entries(OUTPUTS).map(([path, out]) => [
        path.replace(/^.*\//, ''),
        (out.imports ?? [])
          .map((imp, i) => (imp.kind === 'import-statement' ? `import './${imp.path.replace(/^.*\//, '')}';` : `export const lazy${i} = () => import('./${imp.path.replace(/^.*\//, '')}');`))
          .join('\n') + `\nconsole.log(${JSON.stringify(path)});\n`,
      ]),
    );
    // Ids lose their leading "./" so that they equal the keys of files and the bare names in the
    // groups.
    const bundle = await createRequire(optimizer)('rolldown').rolldown({
      input: 'main.js',
      logLevel: 'silent',
      plugins: [{ name: 'files', resolveId: (id) => id.replace(/^\.\//, ''), load: (id) => files[id] }],
    });
    // No hash in the names, so a group's file can be looked up by the group's name.
    const { output } = await bundle.generate({ chunkFileNames: '[name].js' });
    await bundle.close();
    assert.ok(groupsMerged());
    const holding = (name) => output.filter((chunk) => chunk.type === 'chunk' && Object.keys(chunk.modules).includes(name)).map((chunk) => chunk.fileName);
    assert.deepEqual([...holding('chunk-INPUT.js'), ...holding('chunk-BUTTON.js')], ['first-pages.js', 'first-pages.js']);
    assert.deepEqual([...holding('chunk-SEARCH.js'), ...holding('chunk-FORMS.js')], ['sign-in.js', 'sign-in.js']);
    // every lazily loaded chunk is still a file holding it alone
    for (const lazy of ['chunk-LOGIN.js', 'chunk-SHEET.js', 'chunk-PANEL.js', 'chunk-TABS.js', 'chunk-HOME.js']) {
      const files = output.filter((chunk) => chunk.type === 'chunk' && lazy in chunk.modules);
      // Comparing whole module lists catches both a second module in the file and a second file
      // holding the chunk.
      assert.deepEqual(files.map((chunk) => Object.keys(chunk.modules)), [[lazy]], lazy);
    }
    assert.deepEqual([...holding('main.js'), ...holding('chunk-CORE.js')], ['main.js', 'main.js']);
  });
});
