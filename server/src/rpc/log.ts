/** What the server writes to its log: never a request's values, and never a line without bound. */

const MAX_LINE = 400;
const MAX_LINES = 25;

/** Wraps a log sink so every entry is cut to a bounded number of bounded lines. */
export function cappedLog(sink: (line: string) => void): (text: string) => void {
  return (text) => {
    const lines = text.split('\n');
    const kept = lines.slice(0, MAX_LINES).map((line) => (line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}… (${line.length} characters)` : line));
    if (lines.length > MAX_LINES) kept.push(`… (${lines.length - MAX_LINES} more lines)`);
    sink(kept.join('\n'));
  };
}

/** The route as the log may show it: the part after call_kw/ is the caller's own text. */
export function routeForLog(pathname: string): string {
  return pathname.startsWith('/web/dataset/call_kw/') ? '/web/dataset/call_kw/…' : pathname.slice(0, 100);
}
