import { Injectable, signal } from '@angular/core';

/**
 * The app's shared holder: values that outlive any one page and belong to no
 * store. Server records (the company record among them) live in the stores.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** Turns the root view's loading overlay on and off. */
  readonly spinner = signal(false);
}
