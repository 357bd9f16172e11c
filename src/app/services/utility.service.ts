/*
 * Offers a promise-based pause over the browser timer to any injector, as one root-wide instance.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class UtilityService {
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    // The promise only ever resolves, and it keeps no timer handle, so a wait once begun cannot be
    // cancelled.
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
