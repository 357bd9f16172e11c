import { ChangeDetectorRef, Directive, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';

/**
 * The base of a control's wrapper: the host element, and no change detection of
 * its own (the control draws itself; the wrapper only passes inputs through).
 */
@Directive()
export abstract class Control {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Defines the control's element once, and passes the wrapper's inputs and
 * methods through to the element.
 */
export function proxyControl(wrapper: abstract new (...args: never[]) => unknown, defineCustomElement: () => void, inputs: string[], methods: string[]): void {
  ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })(wrapper);
}
