// Every translation key the screens use has a text in each of the three tables.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Scans the app's sources as plain text for quoted literals shaped like translation keys and looks
 * them up in the three JSON tables. Tables and sources are read while the suite is being set up,
 * so both are complete before its first test runs.
 */
const root = new URL('../..', import.meta.url).pathname;
const LANGS = ['ar', 'en', 'he'];

/** Literals written like keys that are not looked up in the tables. */
const NOT_KEYS = new Set(['JD', 'JOD', 'GET', 'POST', 'PUT', 'DELETE', 'NFC', 'NO_TITLE']);

/**
 * Walks the folders recursively, passing over spec files and folders named testing at whatever
 * depth.
 */
function sources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') out.push(...sources(p));
    } else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) out.push(p);
  }
  return out;
}

/** Upper-case snake literals in quotes: '…' in code, and '…' | translate in templates. */
export function keysIn(text) {
  const keys = new Set();
  // The whole literal must fit: 'PHONE_REQUIRED' does, "Hello" and 'a_b' don't. One closing
  // question mark is allowed, for keys such as 'FORGOT_YOUR_PASSWORD?'.
  for (const m of text.matchAll(/['"`]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*\??)['"`]/g)) {
    if (m[1].length >= 2 && !NOT_KEYS.has(m[1])) keys.add(m[1]);
  }
  return keys;
}

describe('translation tables', () => {
  const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(join(root, 'src/assets/i18n', `${l}.json`), 'utf8'))]));
  const used = new Map();
  for (const file of sources(join(root, 'src'))) {
    // A key used in several files keeps the last one read, which is the path a failure prints.
    for (const key of keysIn(readFileSync(file, 'utf8'))) used.set(key, file.slice(root.length));
  }

  it('finds the keys the screens use', () => {
    // Guards the tests below, which would pass with nothing to check if the scan found no keys.
    assert.ok(used.has('LOGIN') && used.has('FORGOT_YOUR_PASSWORD?'), 'the scan sees template and code keys');
  });

  for (const lang of LANGS) {
    it(`${lang}.json has a text for every key in use`, () => {
      // A blank text counts as missing, like an absent one.
      const missing = [...used].filter(([key]) => typeof tables[lang][key] !== 'string' || !tables[lang][key].trim()).map(([k, f]) => `${k} (${f})`);
      assert.deepEqual(missing, []);
    });
  }

  it('the three tables hold the same keys', () => {
    const en = Object.keys(tables.en).sort();
    for (const lang of ['ar', 'he']) assert.deepEqual(Object.keys(tables[lang]).sort(), en, `${lang}.json differs from en.json`);
  });

  it('keysIn picks keys out of templates and code, and nothing else', () => {
    const found = keysIn(`{{ 'LOGIN' | translate }} message: 'PHONE_REQUIRED' x = "Hello" 'FORGOT_YOUR_PASSWORD?' 'a_b'`);
    assert.deepEqual([...found].sort(), ['FORGOT_YOUR_PASSWORD?', 'LOGIN', 'PHONE_REQUIRED']);
  });
});
