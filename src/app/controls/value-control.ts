import { AfterViewInit, ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, OnDestroy, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

type FormElement = HTMLElement & { value?: unknown; checked?: unknown; disabled?: boolean };

/** The form-control methods whose state the control's classes show. */
const MARKS = ['markAsTouched', 'markAllAsTouched', 'markAsUntouched', 'markAsDirty', 'markAsPristine'] as const;

/**
 * The base of a form control's wrapper: the value accessor for `formControlName`
 * and `ngModel`, and the state classes (`ion-touched`, `ion-invalid`, …) that
 * the control draws its error text from.
 *
 * It lives apart from the plain controls' base, so that the forms code comes
 * with the pages that have a form and not with the start of the app.
 */
@Directive({ host: { '(ionBlur)': 'handleBlur($event.target)' } })
export abstract class ValueControl implements ControlValueAccessor, AfterViewInit, OnDestroy {
  /** the kit's proxy passes inputs and method calls to the element through `z` */
  protected readonly z = inject(NgZone);
  private readonly injector = inject(Injector);
  protected readonly elementRef: ElementRef<FormElement> = inject(ElementRef);
  protected readonly el: FormElement = this.elementRef.nativeElement;
  protected lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private statusChanges?: Subscription;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  /** for a checkbox or a toggle: the form's value is the element's `checked` */
  protected writeChecked(value: unknown): void {
    this.el.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  /** The control's own event: a new value goes to the form once. */
  protected handleValueChange(el: EventTarget, value: unknown): void {
    if (el !== this.el) return;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    setIonicClasses(this.elementRef);
  }

  /** A blur marks the field touched; a radio's blur marks its group. */
  handleBlur(el: EventTarget | null): void {
    if (el === this.el) {
      this.onTouched();
      setIonicClasses(this.elementRef);
    } else if (el instanceof Element && el.closest('ion-radio-group') === this.el) {
      this.onTouched();
    }
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.el.disabled = isDisabled;
  }

  ngAfterViewInit(): void {
    let ngControl: NgControl | null = null;
    try {
      ngControl = this.injector.get(NgControl, null);
    } catch {
      // a control outside a form
    }
    if (!ngControl) return;
    this.statusChanges = ngControl.statusChanges?.subscribe(() => setIonicClasses(this.elementRef));
    // marking a form touched or dirty emits nothing, so the classes follow those calls too
    const control = ngControl.control as unknown as Record<string, unknown> | null;
    if (!control) return;
    for (const method of MARKS) {
      const original = control[method];
      if (typeof original !== 'function') continue;
      control[method] = (...args: unknown[]) => {
        (original as (...a: unknown[]) => unknown).apply(control, args);
        setIonicClasses(this.elementRef);
      };
    }
  }

  ngOnDestroy(): void {
    this.statusChanges?.unsubscribe();
  }
}
