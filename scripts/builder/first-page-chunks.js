// The sign-in page's code in three files instead of some thirty.
//
// esbuild gives the code that lazy pages share one chunk per set of pages sharing it, so the
// sign-in page needs its own chunk and some twenty-five small shared ones; the build's second
// pass (rolldown, run by the application builder with NG_BUILD_OPTIMIZE_CHUNKS) merges only what
// main.js needs. Every file costs the browser a fetch, a compile and a turn of its main thread
// before the page can show. Here that second pass is given groups: the shared chunks the sign-in
// page needs go into one file, or two where some of them are not needed by the signed-in first
// screen (which then does not fetch them).
//
// What a group holds is closed under static imports, apart from what main.js holds (which has
// run before any page is loaded), so no two files import each other and code runs in the order
// it did. Chunks that something loads lazily (every page, panel and overlay) are never captured:
// each stays a file of its own, loaded when it is needed.
const Module = require('node:module');
const { basename } = require('node:path');

const { staticClosure } = require('./chunk-graph');
const { FIRST_PAGES } = require('./first-pages');

/**
 * The groups, from esbuild's metafile outputs. The sign-in page's shared chunks (those its page
 * imports statically, without main.js's own and without any chunk something loads lazily) go into
 * two groups: those the signed-in first screen needs as well, and the rest.
 * @param {Record<string, { entryPoint?: string, imports?: { path: string, kind: string }[] }>} outputs
 * @returns {{ name: string, files: Set<string> }[]}
 */
function firstPageGroups(outputs) {
  const graph = new Map(Object.entries(outputs).map(([file, out]) => [basename(file), out]));
  const closure = (roots) => new Set(staticClosure(graph, roots, basename));
  const chunkOf = (entryPoint) => [...graph].find(([, out]) => out.entryPoint === entryPoint)?.[0];
  const main = chunkOf('src/main.ts');
  const signInPages = FIRST_PAGES.signedOut.map(chunkOf);
  const firstTabPages = FIRST_PAGES.signedIn.map(chunkOf);
  if (!main || [...signInPages, ...firstTabPages].some((page) => !page)) return [];
  const start = closure([main]);
  const shared = (pages) => new Set([...closure(pages)].filter((file) => !start.has(file) && !graph.get(file)?.entryPoint));
  const signIn = shared(signInPages);
  const firstTab = shared(firstTabPages);
  return [
    { name: 'first-pages', files: new Set([...signIn].filter((file) => firstTab.has(file))) },
    { name: 'sign-in', files: new Set([...signIn].filter((file) => !firstTab.has(file))) },
  ].filter((group) => group.files.size > 1);
}

let groups = [];
/** whether the second pass of the last build was given the groups */
let merged = false;

/** Records the groups once esbuild has bundled; the second pass, which runs after it, reads them. @type {import('esbuild').Plugin} */
const firstPageChunks = {
  name: 'first-page-chunks',
  setup(build) {
    build.onEnd((result) => {
      groups = result.metafile ? firstPageGroups(result.metafile.outputs) : [];
      merged = false;
    });
  },
};

const WITH_GROUPS = Symbol('first-page groups');

/**
 * The builder's second pass imports rolldown when it first runs; from this process on it gets
 * rolldown with the groups added to its output options. Nothing else in the build uses rolldown.
 */
function addGroupsToSecondPass() {
  const path = require.resolve('rolldown');
  if (require.cache[path]?.exports[WITH_GROUPS]) return;
  const rolldown = require(path);
  const withGroups = new Module(path);
  withGroups.filename = path;
  withGroups.loaded = true;
  withGroups.exports = {
    ...rolldown,
    [WITH_GROUPS]: true,
    async rolldown(input) {
      // the groups leave main.js's exports as they are; said here, rolldown does not warn that it assumed it
      const bundle = await rolldown.rolldown({ preserveEntrySignatures: 'allow-extension', ...input });
      const generate = bundle.generate.bind(bundle);
      bundle.generate = (output) => {
        merged = groups.length > 0;
        return generate(
          merged
            ? {
                ...output,
                codeSplitting: {
                  // a group takes only the chunks listed, never what they import from main.js
                  includeDependenciesRecursively: false,
                  groups: groups.map(({ name, files }) => ({ name, test: (id) => files.has(basename(id)) })),
                },
              }
            : output,
        );
      };
      return bundle;
    },
  };
  require.cache[path] = withGroups;
}

/** False when the last build found groups to merge and its second pass never got them (the builder changed how it runs rolldown). */
function groupsMerged() {
  return merged || groups.length === 0;
}

module.exports = { firstPageChunks, firstPageGroups, addGroupsToSecondPass, groupsMerged };
