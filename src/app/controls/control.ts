import { ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, inject } from '@angular/core';
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';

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

/** The base of a form control's wrapper: also the value accessor for `formControlName` and `ngModel`. */
@Directive()
export abstract class ValueControl extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = this.elementRef.nativeElement;
  }

  /** for a checkbox or a toggle: the form's value is the element's `checked` */
  protected writeChecked(value: unknown): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }
}

/**
 * Defines the control's element once, and passes the wrapper's inputs and
 * methods through to the element.
 */
export function proxyControl(wrapper: abstract new (...args: never[]) => unknown, defineCustomElement: () => void, inputs: string[], methods: string[]): void {
  ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods })(wrapper);
}
