/**
 * The faces printed documents use: Tajawal for Arabic and Latin text, Noto
 * Sans Hebrew for Hebrew (Tajawal has no Hebrew letters). Read once from the
 * installed font packages, kept in memory.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import type { Faces } from './text-layout';

const require = createRequire(import.meta.url);

const FILES = {
  latin: (weight: number) => `@fontsource/tajawal/files/tajawal-latin-${weight}-normal.woff`,
  arabic: (weight: number) => `@fontsource/tajawal/files/tajawal-arabic-${weight}-normal.woff`,
  hebrew: (weight: number) => `@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-${weight}-normal.woff`,
} as const;

export type Weight = 'regular' | 'bold';
const WEIGHTS: Record<Weight, number> = { regular: 400, bold: 700 };

export interface LoadedFace {
  name: string;
  bytes: Buffer;
  font: fontkit.Font;
}

const cache = new Map<string, LoadedFace>();

function load(script: keyof typeof FILES, weight: Weight): LoadedFace {
  const name = `${script}-${weight}`;
  let face = cache.get(name);
  if (!face) {
    const bytes = fs.readFileSync(require.resolve(FILES[script](WEIGHTS[weight])));
    face = { name, bytes, font: fontkit.create(bytes) as fontkit.Font };
    cache.set(name, face);
  }
  return face;
}

/** The three faces of one weight, for the line layout. */
export function facesOf(weight: Weight): Faces & { all: LoadedFace[] } {
  const latin = load('latin', weight);
  const arabic = load('arabic', weight);
  const hebrew = load('hebrew', weight);
  return { latin, arabic, hebrew, all: [latin, arabic, hebrew] };
}
