// The icon files the tab shell warms ahead of the order lists are the ones those screens draw.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ORDER_CARD_ICONS } from '../../src/components/order-item/card-icons.ts';
import { ORDER_DETAIL_ICONS } from '../../src/components/order-view-detail/detail-icons.ts';

const root = new URL('../..', import.meta.url).pathname;
const read = (file) => readFileSync(join(root, file), 'utf8');

/**
 * The SVG files a component draws: its template's `src` values and the file names its code binds,
 * and those of the tables beside it that it draws from (which name files under `assets/icon/`).
 */
function drawnBy(component, tables = []) {
  const template = read(`${component}.html`);
  const code = read(`${component}.ts`);
  return new Set([
    ...[...template.matchAll(/\bsrc="([^"]+\.svg)"/g)].map((m) => m[1]),
    ...[...code.matchAll(/'(assets\/[^']+\.svg)'/g)].map((m) => m[1]),
    ...tables.flatMap((file) => [...read(file).matchAll(/'(?:assets\/icon\/)?([\w-]+\.svg)'/g)].map((m) => `assets/icon/${m[1]}`)),
  ]);
}

/** @type {[string, readonly string[], string, string[]][]} */
const CASES = [
  ['an order card', ORDER_CARD_ICONS, 'src/components/order-item/order-item.component', []],
  ["an order's detail", ORDER_DETAIL_ICONS, 'src/components/order-view-detail/order-view-detail.component', ['src/components/order-view-detail/order-detail.fields.ts']],
];

describe('warmed icons', () => {
  for (const [screen, list, component, extraCode] of CASES) {
    it(`lists every icon file ${screen} draws, and no other`, () => {
      assert.deepEqual([...list].sort(), [...drawnBy(component, extraCode)].sort());
    });

    it(`names for ${screen} only files among the app assets`, () => {
      for (const file of list) assert.ok(existsSync(join(root, 'src', file)), file);
    });
  }
});
