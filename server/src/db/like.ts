/** SQL LIKE patterns ("%" any run, "_" one character, "\" escapes) matched in JavaScript. */
const cache = new Map<string, RegExp>();

export function likeMatches(value: string, pattern: string, insensitive: boolean): boolean {
  const key = `${insensitive ? 'i' : 's'}:${pattern}`;
  let regex = cache.get(key);
  if (!regex) {
    let source = '';
    for (let i = 0; i < pattern.length; i++) {
      const ch = pattern[i]!;
      if (ch === '\\' && i + 1 < pattern.length) source += escapeRegex(pattern[++i]!);
      else if (ch === '%') source += '[\\s\\S]*';
      else if (ch === '_') source += '[\\s\\S]';
      else source += escapeRegex(ch);
    }
    regex = new RegExp(`^${source}$`, insensitive ? 'iu' : 'u');
    if (cache.size > 500) cache.clear();
    cache.set(key, regex);
  }
  return regex.test(value);
}

/** Makes a user's text match literally inside a LIKE pattern. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

const escapeRegex = (ch: string) => ch.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
