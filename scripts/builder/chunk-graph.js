// The bundle's chunks as a graph, for the build's own steps: esbuild's and rolldown's metafiles name
// each output with the outputs it imports.

/**
 * The given chunks and every chunk they import statically, in a stable order.
 * @param {Map<string, { imports?: { path: string, kind: string }[] }>} graph the outputs by name
 * @param {string[]} roots
 * @param {(path: string) => string} name the name in `graph` of an imported path
 * @returns {string[]}
 */
function staticClosure(graph, roots, name) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imp of graph.get(file)?.imports ?? []) if (imp.kind === 'import-statement') visit(name(imp.path));
  };
  roots.forEach(visit);
  return [...seen];
}

module.exports = { staticClosure };
