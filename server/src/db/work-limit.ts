/**
 * The time one request may keep the server's thread: the transport opens a
 * budget around each call, and the database checks it while it works. SQLite
 * calls `tick` on every row a costly statement visits (and the LIKE matcher on
 * every value), so a statement past its budget stops where it is and the
 * request gets a ValidationError naming the limit; its transaction rolls back.
 */
import { limitError } from '../errors';

let deadline = Infinity;
let budgetMs = 0;
let calls = 0;

/** Runs `fn` with a budget of `ms` milliseconds (nested budgets keep the outer one's end). */
export function withinWorkLimit<T>(ms: number, fn: () => T): T {
  const saved = { deadline, budgetMs };
  const end = performance.now() + ms;
  if (end < deadline) {
    deadline = end;
    budgetMs = ms;
  }
  try {
    return fn();
  } finally {
    ({ deadline, budgetMs } = saved);
  }
}

const overBudget = () => limitError('time spent working on one request', Math.round(budgetMs), 'ms');

/** Throws once the current request has spent its budget. */
export function checkWorkLimit(): void {
  if (performance.now() > deadline) throw overBudget();
}

/** Called per row or value by SQLite: looks at the clock every 64 calls only. */
export function tick(): 1 {
  if ((++calls & 63) === 0 && performance.now() > deadline) throw overBudget();
  return 1;
}
