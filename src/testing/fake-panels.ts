import { Provider, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { vi } from 'vitest';

import { PanelOpener } from '../app/services/panel-opener';

/** One opening as the fake saw it. */
export interface OpenedPanel {
  component?: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string | string[];
  [option: string]: unknown;
}

/** What a fake panel is dismissed with: its data and role. */
export interface Dismissal {
  data?: unknown;
  role?: string;
}

/**
 * A stand-in for the panel opener. It records every opening and dismisses each
 * panel with what the test set for its component (`dismissWith(Component, ...)`),
 * else with the default (`dismissAll(...)`, nothing at first). `fail(err)` makes
 * the next openings fail as an offline opening does, `fail(null)` lets them open
 * again. After `hold()` every panel stays open until the test calls `release()`.
 */
export class FakePanels {
  readonly opened: OpenedPanel[] = [];
  private readonly byComponent = new Map<unknown, Dismissal>();
  private fallback: Dismissal = {};
  private failure: unknown = null;
  private held: Promise<void> = Promise.resolve();
  private releaseHeld: () => void = () => undefined;
  readonly dismissed = vi.fn<(data?: unknown, role?: string) => Promise<boolean>>(async () => true);

  readonly open = vi.fn(async (options: ModalOptions | (Omit<ModalOptions, 'component'> & { load: () => Promise<Type<unknown>> })) => {
    if (this.failure) throw this.failure;
    const component = 'load' in options ? await options.load() : options.component;
    const opening: OpenedPanel = { ...(options as Record<string, unknown>), component };
    this.opened.push(opening);
    const outcome = this.byComponent.get(component) ?? this.fallback;
    const held = this.held;
    const dismissal = async () => {
      await held;
      return { data: outcome.data, role: outcome.role };
    };
    return {
      onDidDismiss: dismissal,
      onWillDismiss: dismissal,
      dismiss: this.dismissed,
    } as unknown as HTMLIonModalElement;
  });

  dismissWith(component: unknown, data?: unknown, role?: string): this {
    this.byComponent.set(component, { data, role });
    return this;
  }

  dismissAll(data?: unknown, role?: string): this {
    this.fallback = { data, role };
    return this;
  }

  fail(err: unknown): this {
    this.failure = err;
    return this;
  }

  hold(): this {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
    return this;
  }

  /** Closes the panels held open, with what they were set to dismiss with. */
  release(): void {
    this.releaseHeld();
  }

  /** The openings of one component. */
  of(component: unknown): OpenedPanel[] {
    return this.opened.filter((o) => o.component === component);
  }

  get provider(): Provider {
    return { provide: PanelOpener, useValue: this };
  }
}
