import { Injectable } from '@angular/core';

/**
 * Live code updates (fetching a newer web bundle at start) are switched off
 * in this build: `start()` resolves at once, downloads nothing, runs nothing
 * and reports no step. It stays so the root view's update overlay keeps its
 * wiring for the day updates come back.
 */
@Injectable({ providedIn: 'root' })
export class LiveUpdateService {
  /** `onStep` would receive the translation key of each update step; it is never called in this build. */
  start(_onStep: (key: string) => void): Promise<void> {
    return Promise.resolve();
  }
}
