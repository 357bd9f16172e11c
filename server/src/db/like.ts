/**
 * SQL LIKE patterns ("%" any run, "_" one character, "\" escapes) matched in JavaScript.
 *
 * No regular expression is built from the pattern: a pattern of many "%" would make a
 * backtracking engine take exponential time. The pattern is split at "%" into pieces; the
 * first piece must match at the start, the last at the end, and each piece between is taken
 * at its leftmost place after the one before. Leftmost is always safe, because "%" absorbs
 * whatever lies between pieces; so no place is tried twice for a piece, and the work is at most
 * the value's length times the pattern's, however many "%" the pattern holds.
 */

/** One character of a piece: a literal code point, or `null` for "_" (any one code point). */
type Piece = (string | null)[];

interface Pattern {
  /** No "%" at all: the value must match the one piece exactly. */
  exact: boolean;
  pieces: Piece[];
}

const cache = new Map<string, Pattern>();

export function likeMatches(value: string, pattern: string, insensitive: boolean): boolean {
  const key = `${insensitive ? 'i' : 's'}:${pattern}`;
  let compiled = cache.get(key);
  if (!compiled) {
    compiled = compile(insensitive ? foldForSearch(pattern) : pattern);
    if (cache.size > 500) cache.clear();
    cache.set(key, compiled);
  }
  return matches(Array.from(insensitive ? foldForSearch(value) : value), compiled);
}

/** Makes a user's text match literally inside a LIKE pattern. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

/** The text a pattern without wildcards stands for ("\\" escapes undone), or null when it has "%" or "_". */
export function literalOf(pattern: string): string | null {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i]!;
    if (ch === '%' || ch === '_') return null;
    if (ch === '\\' && i + 1 < pattern.length) out += pattern[++i];
    else out += ch;
  }
  return out;
}

/** SQLite's lower() folds ASCII letters only: an index on lower(column) serves ASCII text alone. */
export const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

function compile(pattern: string): Pattern {
  const chars = Array.from(pattern);
  const pieces: Piece[] = [[]];
  let exact = true;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    if (ch === '\\' && i + 1 < chars.length) pieces.at(-1)!.push(chars[++i]!);
    else if (ch === '%') {
      exact = false;
      pieces.push([]);
    } else pieces.at(-1)!.push(ch === '_' ? null : ch);
  }
  return { exact, pieces };
}

function matches(value: string[], { exact, pieces }: Pattern): boolean {
  if (exact) return value.length === pieces[0]!.length && matchAt(value, pieces[0]!, 0);
  const first = pieces[0]!;
  const last = pieces.at(-1)!;
  if (first.length + last.length > value.length) return false;
  if (!matchAt(value, first, 0) || !matchAt(value, last, value.length - last.length)) return false;
  // The pieces between must fit, in order, between the first and the last.
  let from = first.length;
  const end = value.length - last.length;
  for (let p = 1; p < pieces.length - 1; p++) {
    const piece = pieces[p]!;
    if (piece.length === 0) continue;
    const at = find(value, piece, from, end);
    if (at < 0) return false;
    from = at + piece.length;
  }
  return true;
}

/** The leftmost place in [from, end) where `piece` fits entirely, or -1. */
function find(value: string[], piece: Piece, from: number, end: number): number {
  for (let at = from; at + piece.length <= end; at++) if (matchAt(value, piece, at)) return at;
  return -1;
}

function matchAt(value: string[], piece: Piece, at: number): boolean {
  for (let i = 0; i < piece.length; i++) {
    const ch = piece[i];
    if (ch !== null && value[at + i] !== ch) return false;
  }
  return true;
}

/* Case-insensitive matching also folds Arabic spellings: see search-fold.ts. */
const LETTERS: Record<string, string> = { 'أ': 'ا', 'إ': 'ا', 'آ': 'ا', 'ٱ': 'ا', 'ة': 'ه', 'ى': 'ي' };
const LETTER = /[أإآٱةى]/gu;
// Tashkeel U+064B–U+0652, the superscript alef U+0670, the tatweel U+0640.
const MARKS = /[\u064b-\u0652\u0670\u0640]/gu;

/** Lower case, one code point for one code point, so "_" still stands for one character. */
function lower(text: string): string {
  const low = text.toLowerCase();
  if (low.length === text.length) return low;
  let out = '';
  for (const ch of text) {
    const l = ch.toLowerCase();
    out += Array.from(l).length === 1 ? l : ch;
  }
  return out;
}

/** The form both sides of a case-insensitive match are compared in. */
export function foldForSearch(text: string): string {
  return lower(text).replace(MARKS, '').replace(LETTER, (ch) => LETTERS[ch]!);
}
