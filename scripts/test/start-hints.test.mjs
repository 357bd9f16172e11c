// The start-up hints written into the built index.html: every chunk main.js needs is preloaded at
// once, and the inline script preloads the first page's chunks and the language table the app will pick.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, it } from 'node:test';

import { FIRST_PAGES, STORAGE, withStartHints } from '../start-hints.mjs';

const root = new URL('../..', import.meta.url).pathname;
const statically = (...paths) => paths.map((path) => ({ path: `browser/${path}`, kind: 'import-statement' }));

// main imports a and b; b imports c (beyond what the build preloads itself); the sign-in page's
// chunk imports a control chunk and a; the tab shell's chunk and its dashboard's share one.
const STATS = {
  outputs: {
    'browser/main-AAAA1111.js': { imports: [...statically('chunk-A.js', 'chunk-B.js'), { path: 'browser/chunk-LOGIN.js', kind: 'dynamic-import' }] },
    'browser/chunk-A.js': { imports: [] },
    'browser/chunk-B.js': { imports: statically('chunk-C.js') },
    'browser/chunk-C.js': { imports: [] },
    'browser/chunk-LOGIN.js': { entryPoint: FIRST_PAGES.signedOut[0], imports: statically('chunk-INPUT.js', 'chunk-A.js') },
    'browser/chunk-INPUT.js': { imports: [] },
    'browser/chunk-TABS.js': { entryPoint: FIRST_PAGES.signedIn[0], imports: statically('chunk-TAB.js') },
    'browser/chunk-TAB.js': { imports: [] },
    'browser/chunk-HOME.js': { entryPoint: FIRST_PAGES.signedIn[1], imports: statically('chunk-TAB.js', 'chunk-A.js') },
  },
};
const HTML = `<!doctype html><html><head><title>T</title><base href="/app/"><link rel="stylesheet" href="styles-X.css"></head>
<body><app-root></app-root><link rel="modulepreload" href="chunk-A.js"><script src="main-AAAA1111.js" type="module"></script></body></html>`;

/** The document's base once `<base href="/app/">` is read, on a reload at a deep link. */
const BASE = 'https://kelvra.test/app/';

/** Runs the page's inline script against a fake document and storage; the links it adds, relative to BASE. */
function runHints(html, { stored = {}, language = 'en-US', native = false } = {}) {
  const code = html.match(/<script>([\s\S]*?)<\/script>/)[1];
  const added = [];
  const head = { appendChild: (link) => added.push(link) };
  runInNewContext(code, {
    window: native ? { Capacitor: { isNativePlatform: () => true } } : {},
    Capacitor: { isNativePlatform: () => native },
    document: { head, createElement: () => ({}), baseURI: BASE },
    URL,
    localStorage: { getItem: (key) => stored[key] ?? null },
    navigator: { language },
  });
  return added.map((l) => `${l.rel} ${l.href.startsWith(BASE) ? l.href.slice(BASE.length) : l.href}${l.as ? ` as=${l.as}` : ''}`);
}

describe('start-up hints', () => {
  const html = withStartHints(HTML, STATS);

  it('preload every chunk main.js needs, in the head, and nothing twice', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    assert.deepEqual([...head.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.equal([...html.matchAll(/<link rel="modulepreload"/g)].length, 3);
    assert.match(html, /<script src="main-AAAA1111.js" type="module">/);
  });

  it('stand right after <base href>, so that a reload at a deep link fetches from the app, not from under the page', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    const base = head.indexOf('<base href="/app/">');
    assert.ok(base > head.indexOf('</title>'));
    for (const hint of ['<link rel="modulepreload"', '<script>']) assert.ok(head.indexOf(hint) > base, `${hint} before <base>`);
    // the inline script resolves each address itself: a link it adds never holds a relative one
    const code = html.match(/<script>([\s\S]*?)<\/script>/)[1];
    const hrefs = [];
    runInNewContext(code, {
      window: {},
      document: { head: { appendChild: (l) => hrefs.push(l.href) }, createElement: () => ({}), baseURI: 'https://kelvra.test/other/' },
      URL,
      localStorage: { getItem: () => null },
      navigator: { language: 'en' },
    });
    assert.ok(hrefs.length > 0);
    assert.ok(hrefs.every((href) => href.startsWith('https://kelvra.test/other/')), hrefs.join());
  });

  it('without a <base>, the hints go after the title', () => {
    const bare = withStartHints(HTML.replace('<base href="/app/">', ''), STATS);
    assert.match(bare, /<\/title>\n {2}<link rel="modulepreload" href="chunk-A.js">/);
  });

  for (const [name, options, expected] of [
    ['no session, browser in English', {}, ['modulepreload chunk-LOGIN.js', 'modulepreload chunk-INPUT.js', 'preload assets/i18n/en.json as=fetch']],
    ['a session note and a stored choice', { stored: { [STORAGE.prefix + STORAGE.signedInHint]: '1', [STORAGE.prefix + STORAGE.language]: 'he' } }, ['modulepreload chunk-TABS.js', 'modulepreload chunk-TAB.js', 'modulepreload chunk-HOME.js', 'preload assets/i18n/he.json as=fetch']],
    ['a browser language the app does not have', { language: 'fr-FR' }, ['modulepreload chunk-LOGIN.js', 'modulepreload chunk-INPUT.js', 'preload assets/i18n/ar.json as=fetch']],
    ['a stored value that is no language', { stored: { [STORAGE.prefix + STORAGE.language]: '../x' }, language: 'he-IL' }, ['modulepreload chunk-LOGIN.js', 'modulepreload chunk-INPUT.js', 'preload assets/i18n/he.json as=fetch']],
    ["in the phone's shell", { native: true }, []],
  ]) {
    it(`the inline script fetches what the first screen needs: ${name}`, () => {
      assert.deepEqual(runHints(html, /** @type {Parameters<typeof runHints>[1]} */ (options)), expected);
    });
  }

  it('the inline script reads the keys the app writes', () => {
    const storage = readFileSync(join(root, 'src/app/device/storage.service.ts'), 'utf8');
    const effects = readFileSync(join(root, 'src/app/store/session/effects/session.effects.ts'), 'utf8');
    const language = readFileSync(join(root, 'src/app/services/language.service.ts'), 'utf8');
    assert.match(storage, new RegExp(`WEB_STORAGE_PREFIX = '${STORAGE.prefix.replace('.', '\\.')}'`));
    assert.match(effects, new RegExp(`SIGNED_IN_HINT = '${STORAGE.signedInHint}'`));
    assert.match(language, new RegExp(`STORAGE_KEY = '${STORAGE.language}'`));
    assert.match(language, /LANGUAGES: readonly AppLanguage\[\] = \['ar', 'en', 'he'\]/);
    assert.match(language, /: 'ar';/);
  });
});
