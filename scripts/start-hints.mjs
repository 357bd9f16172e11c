// What the built index.html is given so the first screen comes sooner: every chunk the start
// needs is asked for at once, instead of wave after wave as each chunk names the next.
//  - Where the build leaves main.js in several chunks, it names at most ten of them; the rest
//    are found only once the chunk before them is in. Here every one gets a modulepreload link.
//  - The first page's code (the sign-in page, or the tab shell and its dashboard on a device
//    that holds a session) and the language table are fetched from a small inline script in the head,
//    while main.js is still on its way, instead of once Angular has started.
// Both go right after <base href>: on a reload at a deep link (/tabs/orders) a relative address
// fetched before that element is read resolves against the page's own path, not the app's base.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { staticClosure as closureOf } from './builder/chunk-graph.js';
import { FIRST_PAGES } from './builder/first-pages.js';

export { FIRST_PAGES };

/** Where the app keeps its notes in a browser's localStorage (the storage service's prefix and keys). */
export const STORAGE = { prefix: 'kelvra.', signedInHint: 'had_session', language: 'lang' };
/** The app's languages, and the one it falls back to. */
export const LANGUAGES = ['ar', 'en', 'he'];
export const FALLBACK_LANGUAGE = 'ar';

const key = (file) => file.replace(/^browser\//, '');

/** The chunks the build wrote, with the chunks each imports statically. */
export function chunkGraph(stats) {
  return new Map(Object.entries(stats.outputs).map(([file, out]) => [key(file), out]));
}

/** The given files and every chunk they import statically, in a stable order. */
export function staticClosure(graph, roots) {
  return closureOf(graph, roots, key);
}

/** The files index.html loads itself: its scripts, stylesheets and module preloads. */
export function filesNamedIn(html) {
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:href|src)="([^"]+\.(?:css|js))"/g)].map((m) => m[1]);
}

/** The chunk the build made for a lazily loaded module (after merging chunks the build names no entry point: the chunk holding it). */
export function chunkOf(graph, entryPoint) {
  const found = [...graph].find(([, out]) => out.entryPoint === entryPoint) ?? [...graph].find(([, out]) => entryPoint in (out.inputs ?? {}));
  if (!found) throw new Error(`no chunk for ${entryPoint}`);
  return found[0];
}

/**
 * The inline script: on a browser (not in the phone's shell, whose files are local and whose
 * notes are out of reach here) it preloads the first page's chunks and the language table the
 * app will pick: the stored choice, else the browser's language when the app has it, else the
 * fallback. Every address is resolved against the document's base (the script stands after
 * `<base href>`). It only starts fetches; nothing fails if it cannot run.
 */
export function hintScript({ signedOut, signedIn }) {
  const data = JSON.stringify({ ...STORAGE, languages: LANGUAGES, fallback: FALLBACK_LANGUAGE, signedOut, signedIn });
  return (
    `(function(d){try{if(window.Capacitor&&Capacitor.isNativePlatform&&Capacitor.isNativePlatform())return;` +
    `var s=localStorage,h=document.head,` +
    `add=function(rel,href,as){var l=document.createElement("link");l.rel=rel;l.href=new URL(href,document.baseURI).href;if(as){l.as=as;l.crossOrigin="anonymous"}h.appendChild(l)},` +
    `stored=s.getItem(d.prefix+d.language),device=(navigator.language||"").slice(0,2),` +
    `lang=d.languages.indexOf(stored)>=0?stored:d.languages.indexOf(device)>=0?device:d.fallback;` +
    `(s.getItem(d.prefix+d.signedInHint)?d.signedIn:d.signedOut).forEach(function(f){add("modulepreload",f)});` +
    `add("preload","assets/i18n/"+lang+".json","fetch")}catch(e){}})(${data})`
  );
}

/**
 * index.html with the hints: the module preloads of every chunk main.js needs and the inline
 * script, in the head right after `<base href>` (after the title where there is none), before
 * anything else is fetched. The build's own preload links move there.
 */
export function withStartHints(html, stats) {
  const graph = chunkGraph(stats);
  const named = filesNamedIn(html);
  const initial = staticClosure(graph, named.filter((f) => f.endsWith('.js')));
  const initialSet = new Set(initial);
  const firstPage = (entries) => staticClosure(graph, entries.map((entry) => chunkOf(graph, entry))).filter((f) => !initialSet.has(f));
  const entryScripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]));
  const preloads = initial.filter((f) => f.endsWith('.js') && !entryScripts.has(f));
  const links = preloads.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const script = `<script>${hintScript({ signedOut: firstPage(FIRST_PAGES.signedOut), signedIn: firstPage(FIRST_PAGES.signedIn) })}</script>`;
  const stripped = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  const anchor = /<base\b[^>]*>/.test(stripped) ? /<base\b[^>]*>/ : /<\/title>/;
  if (!anchor.test(stripped)) throw new Error('index.html has no <title>');
  return stripped.replace(anchor, (end) => `${end}\n  ${links}${script}`);
}

/** Rewrites the built index.html in place. */
export function addStartHints(dist) {
  const file = join(dist, 'browser/index.html');
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  writeFileSync(file, withStartHints(readFileSync(file, 'utf8'), stats));
}
