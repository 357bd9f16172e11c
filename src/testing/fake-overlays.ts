import { Provider, ProviderToken } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components';
import { vi } from 'vitest';

import { ActionSheetController } from '../app/controls/action-sheet-controller';
import { AlertController } from '../app/controls/alert-controller';
import { ModalController } from '../app/controls/modal-controller';
import { ToastController } from '../app/controls/toast-controller';
import type { Dismissal } from './fake-panels';

/** A button of an alert or a sheet, as a fake taps it. */
export interface TappableButton {
  text?: string;
  role?: string;
  htmlAttributes?: Record<string, unknown>;
  handler?: (...args: never[]) => unknown;
}

/**
 * A stand-in for one of the kit's overlay controllers (toast, alert, action
 * sheet, modal). It records the options of every overlay created (`shown`),
 * presents nothing, and dismisses each with what the test set last
 * (`dismissAll(data, role)`, read when the code asks, so a test may change it
 * between taps). `onPresent(fn)` runs when an overlay is presented: a sheet's
 * or an alert's button tapped by the test, say.
 */
export class FakeOverlayController<O extends object> {
  readonly shown: O[] = [];
  private outcome: Dismissal = {};
  private presented: (options: O) => unknown = () => undefined;

  readonly create = vi.fn(async (options: O) => {
    this.shown.push(options);
    this.recorded(options);
    const outcome = async () => ({ data: this.outcome.data, role: this.outcome.role });
    return {
      present: vi.fn(async () => void (await this.presented(options))),
      onDidDismiss: vi.fn(outcome),
      onWillDismiss: vi.fn(outcome),
      dismiss: vi.fn(async () => true),
    };
  });

  constructor(private readonly token: ProviderToken<unknown>) {}

  protected recorded(_options: O): void {
    // what a kind of overlay keeps besides its options
  }

  dismissAll(data?: unknown, role?: string): this {
    this.outcome = { data, role };
    return this;
  }

  onPresent(presented: (options: O) => unknown): this {
    this.presented = presented;
    return this;
  }

  /** Runs the handler of the first button `pick` chooses, as a tap on it would. */
  tapOnPresent(pick: (button: TappableButton) => boolean): this {
    return this.onPresent((options) => {
      const buttons = ((options as { buttons?: unknown[] }).buttons ?? []).filter((b): b is TappableButton => typeof b === 'object' && b !== null);
      return buttons.find(pick)?.handler?.();
    });
  }

  get provider(): Provider {
    return { provide: this.token, useValue: this };
  }
}

/** Toasts shown, with their texts in order (`messages`, kept up to date). */
export class FakeToasts extends FakeOverlayController<ToastOptions> {
  readonly messages: string[] = [];

  constructor() {
    super(ToastController);
  }

  protected override recorded(options: ToastOptions): void {
    this.messages.push(String(options.message ?? ''));
  }
}

export const fakeToasts = () => new FakeToasts();
/** Alerts shown; `O` narrows the options a test reads back. */
export const fakeAlerts = <O extends object = AlertOptions>() => new FakeOverlayController<O>(AlertController);
/** Action sheets shown; `O` narrows the options a test reads back. */
export const fakeSheets = <O extends object = ActionSheetOptions>() => new FakeOverlayController<O>(ActionSheetController);

/**
 * A stand-in for the modal controller: the panel under test closes itself
 * through `dismiss`, and panels it creates are recorded as the other overlays.
 */
export class FakeModalController extends FakeOverlayController<ModalOptions> {
  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string, _id?: string) => true);

  constructor() {
    super(ModalController);
  }
}

export const fakeModal = () => new FakeModalController();
