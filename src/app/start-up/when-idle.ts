/**
 * Runs `work` once the page on screen has been drawn and the browser has a
 * moment: code fetched here (a panel's, an overlay's) is ready before the first
 * tap needs it, without holding the first screen back. Where the browser cannot
 * say when it is idle (Safari), after a short wait.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 300);
}
