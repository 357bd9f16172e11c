// The order card's icons warmed ahead of the first list are the ones its template draws.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ORDER_CARD_ICONS } from '../../src/components/order-item/card-icons.ts';

const root = new URL('../..', import.meta.url).pathname;
const template = readFileSync(join(root, 'src/components/order-item/order-item.component.html'), 'utf8');

describe('order card icons', () => {
  it('lists every icon file the card template draws, and no other', () => {
    // Only plain src attributes with a literal .svg path are collected; the set counts an icon
    // drawn twice once.
    const drawn = new Set([...template.matchAll(/\bsrc="([^"]+\.svg)"/g)].map((m) => m[1]));
    // Sorting both sides makes the order of the list irrelevant.
    assert.deepEqual([...ORDER_CARD_ICONS].sort(), [...drawn].sort());
  });

  it('names files that exist among the app assets', () => {
    // Entries are paths relative to src, and passing the entry as the message makes a failure name
    // the missing file.
    for (const file of ORDER_CARD_ICONS) assert.ok(existsSync(join(root, 'src', file)), file);
  });
});
