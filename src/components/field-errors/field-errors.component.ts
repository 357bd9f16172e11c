import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, OnChanges, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { Subscription } from 'rxjs';

import { FieldErrorMessages } from '../../app/forms/field-messages.model';

/**
 * The message block under one form field: a line for each of the field's
 * messages whose check fails, once the field was worked on or a submit was tried.
 */
@Component({
  selector: 'app-field-errors',
  templateUrl: './field-errors.component.html',
  styleUrls: ['./field-errors.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FieldErrorsComponent implements OnChanges {
  @Input({ required: true }) control!: AbstractControl | null;
  @Input() messages: FieldErrorMessages | undefined = [];
  @Input() submitAttempt = false;
  /** false shows each message as it stands, without translation */
  @Input() translated = true;

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private watching?: Subscription;

  ngOnChanges(): void {
    this.watching?.unsubscribe();
    // value, validity, dirty and touched changes all re-evaluate the lines
    this.watching = this.control?.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.cdr.markForCheck());
  }

  /** What a message may name of its failed check (`{{places}}` of an amount, say). */
  paramsOf(type: string): Record<string, unknown> | undefined {
    const error: unknown = this.control?.getError(type);
    return error && typeof error === 'object' ? (error as Record<string, unknown>) : undefined;
  }

  shows(type: string): boolean {
    const c = this.control;
    return !!c && c.hasError(type) && (c.dirty || c.touched || this.submitAttempt);
  }
}
