import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import { ModalController } from '../../app/controls/modal-controller';
import { amountPattern, decimalPattern, readAmount } from '../../app/forms/amounts';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import { DimensionalWeightInput } from '../../app/models/order-form.model';
import { PanelOpener } from '../../app/services/panel-opener';

/** Fails with `min` while the field's number is not above zero. */
const aboveZero: ValidatorFn = (control) => {
  const n = readAmount(control.value);
  return n !== null && n <= 0 ? { min: true } : null;
};

/** Fails with `integer` while the field's number has a fraction. */
const wholeNumber: ValidatorFn = (control) => {
  const n = readAmount(control.value);
  return n !== null && !Number.isInteger(n) ? { integer: true } : null;
};

/** A dimension (cm, two decimals) or a weight (kg, three): digits only, letters get their message. */
const measure = (check: ValidatorFn = decimalPattern) => new FormControl('', { nonNullable: true, validators: [requiredText, unlessBlank(check, aboveZero)] });

/** Opens the entry form and waits: the line entered, or undefined when it was closed without one. */
export async function openDimensionalWeightForm(panels: PanelOpener): Promise<DimensionalWeightInput | undefined> {
  const panel = await panels.open({ component: DimensionalWeightFormComponent, mode: 'ios' });
  const { data } = await panel.onDidDismiss<DimensionalWeightInput>();
  return data ?? undefined;
}

/** The entry form of one dimensional-weight line: three dimensions, the weight and the quantity. */
@Component({
  selector: 'app-dimensional-weight-form',
  templateUrl: './dimensional-weight-form.component.html',
  styleUrls: ['./dimensional-weight-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DimensionalWeightFormComponent {
  private readonly modalController = inject(ModalController);

  readonly formGroup = new FormGroup({
    height_dimention: measure(),
    width_dimention: measure(),
    length_dimention: measure(),
    user_weight: measure(amountPattern(3)),
    quantity: new FormControl('1', { nonNullable: true, validators: [requiredText, unlessBlank(decimalPattern, aboveZero, wholeNumber)] }),
  });
  submitAttempt = false;

  /** The inputs in screen order, with their captions and units. */
  readonly fields = [
    { name: 'height_dimention', caption: 'HEIGHT', unit: 'CM' },
    { name: 'width_dimention', caption: 'WIDTH', unit: 'CM' },
    { name: 'length_dimention', caption: 'LENGTH', unit: 'CM' },
    { name: 'user_weight', caption: 'WEIGHT', unit: 'KG' },
    { name: 'quantity', caption: 'QUANTITY', unit: 'PIECES' },
  ] as const;

  readonly validation_messages: ValidationMessages = {
    height_dimention: [
      { type: 'required', message: 'HEIGHT_REQUIRED' },
      { type: 'pattern', message: 'NUMBER_INVALID' },
      { type: 'min', message: 'NUMBER_ABOVE_ZERO' },
    ],
    width_dimention: [
      { type: 'required', message: 'WIDTH_REQUIRED' },
      { type: 'pattern', message: 'NUMBER_INVALID' },
      { type: 'min', message: 'NUMBER_ABOVE_ZERO' },
    ],
    length_dimention: [
      { type: 'required', message: 'LENGTH_REQUIRED' },
      { type: 'pattern', message: 'NUMBER_INVALID' },
      { type: 'min', message: 'NUMBER_ABOVE_ZERO' },
    ],
    user_weight: [
      { type: 'required', message: 'WEIGHT_REQUIRED' },
      { type: 'pattern', message: 'NUMBER_INVALID' },
      { type: 'min', message: 'NUMBER_ABOVE_ZERO' },
    ],
    quantity: [
      { type: 'required', message: 'QUANTITY_REQUIRED' },
      { type: 'pattern', message: 'NUMBER_INVALID' },
      { type: 'min', message: 'NUMBER_ABOVE_ZERO' },
      { type: 'integer', message: 'WHOLE_NUMBER' },
    ],
  };

  /** ADD: hands one line back while every field is valid; otherwise shows every message. */
  confirm(): void {
    if (!attemptSubmit(this, this.formGroup)) return;
    const v = this.formGroup.getRawValue();
    const line: DimensionalWeightInput = {
      height_dimention: readAmount(v.height_dimention)!,
      width_dimention: readAmount(v.width_dimention)!,
      length_dimention: readAmount(v.length_dimention)!,
      user_weight: readAmount(v.user_weight)!,
      quantity: readAmount(v.quantity)!,
    };
    void this.modalController.dismiss(line);
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
