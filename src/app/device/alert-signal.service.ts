import { Injectable } from '@angular/core';

import { OFFER_SOUNDS, OfferSound } from '../models/task-offer.model';

/** The vibration of a new offer: three short pulses. */
export const OFFER_VIBRATION_MS = [400, 200, 400, 200, 400];

/**
 * The phone's attention signals for a new task: one of the app's sounds and a
 * vibration. Only the app's own sound files are ever played. A browser that
 * blocks sound until the user has touched the page, or has no vibration, simply
 * stays quiet: the offer's screen is the signal that counts.
 */
@Injectable({ providedIn: 'root' })
export class AlertSignalService {
  private playing: HTMLAudioElement | null = null;

  /** Plays one of the app's sounds from assets/audio; false when it could not. */
  async play(sound: OfferSound): Promise<boolean> {
    if (!OFFER_SOUNDS.includes(sound)) return false;
    this.stop();
    try {
      const audio = new Audio(`assets/audio/${sound}`);
      this.playing = audio;
      await audio.play();
      return true;
    } catch {
      return false;
    }
  }

  stop(): void {
    this.playing?.pause();
    this.playing = null;
  }

  /** Vibrates where the device can; false where it can't. */
  vibrate(pattern: number[] = OFFER_VIBRATION_MS): boolean {
    try {
      return typeof navigator.vibrate === 'function' && navigator.vibrate(pattern);
    } catch {
      return false;
    }
  }

  cancelVibration(): void {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
    } catch {
      // nothing to stop
    }
  }
}
