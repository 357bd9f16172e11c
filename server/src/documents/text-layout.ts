/**
 * Lays out one line of mixed Arabic, Hebrew and Latin text for a PDF page.
 *
 * The text is cut into runs of one font and one bidi level (Unicode's bidi
 * algorithm, with the paragraph's own direction), the runs are put in their
 * visual order, and each run's characters come out so that the font engine's
 * shaping (which joins Arabic letters, and reverses right-to-left scripts by
 * itself) leaves them in visual order too.
 */
import bidiFactory from 'bidi-js';
import type { Font } from 'fontkit';

export type Direction = 'ltr' | 'rtl';

/** A font the page may use, and the characters it draws. */
export interface FaceChoice {
  /** The name the PDF document knows the font by. */
  name: string;
  font: Font;
}

/** One piece of a line in visual order: draw `text` in `face`, left to right, one piece after another. */
export interface VisualRun {
  text: string;
  face: string;
  /** The run reads right to left (its characters are given in logical order; shaping reverses them). */
  rtl: boolean;
}

const bidi = bidiFactory();

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;
const HEBREW = /[\u0590-\u05ff\ufb1d-\ufb4f]/u;

/**
 * The faces to try for a character, best first: the script's own face, then
 * the Latin one, then any other that has the glyph.
 */
export interface Faces {
  latin: FaceChoice;
  arabic: FaceChoice;
  hebrew: FaceChoice;
}

function faceFor(faces: Faces, ch: string, previous: FaceChoice | null): FaceChoice {
  const code = ch.codePointAt(0)!;
  const order = ARABIC.test(ch) ? [faces.arabic, faces.latin, faces.hebrew]
    : HEBREW.test(ch) ? [faces.hebrew, faces.latin, faces.arabic]
      : [faces.latin, faces.arabic, faces.hebrew];
  // Blanks and marks stay in the face of the text around them when it has them (fewer, longer runs).
  if (previous && /[\s\u064b-\u065f\u0670\u0640]/u.test(ch) && previous.font.hasGlyphForCodePoint(code)) return previous;
  return order.find((face) => face.font.hasGlyphForCodePoint(code)) ?? faces.latin;
}

/** Would the font engine lay this text out right to left on its own (its first strong script is RTL)? */
function shapesRtl(face: FaceChoice, text: string): boolean {
  return face.font.layout(text).direction === 'rtl';
}

const reverse = (text: string) => Array.from(text).reverse().join('');

/** The visual runs of one line of text in a paragraph of direction `base`. */
export function layoutLine(text: string, base: Direction, faces: Faces): VisualRun[] {
  if (!text) return [];
  const levels = bidi.getEmbeddingLevels(text, base);
  // Brackets and the like take their mirrored form inside right-to-left text.
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  const chars: { ch: string; level: number }[] = [];
  let index = 0;
  for (const ch of text) {
    chars.push({ ch: mirrored.get(index) ?? ch, level: levels.levels[index]! });
    index += ch.length;
  }

  // Logical runs of one face and one level, and each blank a run of its own: the PDF writer lays text out word by
  // word, blank included, so a right-to-left run holding a blank would come out with its words in the wrong order.
  const runs: { text: string; face: FaceChoice; level: number }[] = [];
  let previous: FaceChoice | null = null;
  for (const { ch, level } of chars) {
    const face = faceFor(faces, ch, previous);
    previous = face;
    const last = runs.at(-1);
    if (last && last.face === face && last.level === level && !/\s/u.test(ch) && !/\s/u.test(last.text)) last.text += ch;
    else runs.push({ text: ch, face, level });
  }

  // Unicode's rule L2: from the highest level down to the lowest odd one, reverse every sequence at that level or above.
  const highest = Math.max(...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => run.level).filter((level) => level % 2 === 1), highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i]!.level < level) continue;
      let j = i;
      while (j + 1 < runs.length && runs[j + 1]!.level >= level) j++;
      runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
      i = j;
    }
  }

  return runs.map((run) => {
    const rtl = run.level % 2 === 1;
    // The engine reverses right-to-left scripts itself; turn the run around where it would get the order wrong
    // (digits inside Arabic text, blanks and signs between right-to-left words).
    const text = shapesRtl(run.face, run.text) === rtl ? run.text : reverse(run.text);
    return { text, face: run.face.name, rtl };
  });
}

/** The paragraph direction of a language: right to left for Arabic and Hebrew. */
export const directionOf = (lang: string): Direction => (lang.startsWith('ar') || lang.startsWith('he') ? 'rtl' : 'ltr');
