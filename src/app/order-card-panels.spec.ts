/*
 * Checks that importing the shared components module is enough for a standalone component to
 * inject the order card's panels, with the chat panel among them.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { ORDER_CARD_PANELS } from '../components/order-item/order-item.component';
import { SharedComponentsModule } from './shared-components.module';

@Component({ selector: 'app-panel-probe', template: '', standalone: true })
class PanelProbeComponent {
  readonly panels = inject(ORDER_CARD_PANELS);
}

describe('order card panels', () => {
  it('give a page that takes in the shared components the chat panel for the card chat button', () => {
    TestBed.configureTestingModule({ imports: [SharedComponentsModule, PanelProbeComponent] });
    const probe = TestBed.createComponent(PanelProbeComponent).componentInstance;
    // `toBe` compares the class itself, so a wrapper or a subclass in its place would fail.
    expect(probe.panels.chat).toBe(OrderChatComponent);
  });
});
