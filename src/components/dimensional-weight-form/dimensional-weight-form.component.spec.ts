/*
 * Fills the dimensional-weight form through its controls, confirms it, and looks at what reaches
 * the modal's dismiss. Invalid text must leave the panel open with a message, while Arabic-Indic
 * digits must come back as ordinary numbers.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '../../app/controls/modal-controller';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { DimensionalWeightFormComponent } from './dimensional-weight-form.component';

async function setup() {
  // The modal is a spy, so the line handed back can be read from the arguments of its dismiss
  // call.
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }] });
  const fixture = TestBed.createComponent(DimensionalWeightFormComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const component = fixture.componentInstance;
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      component.formGroup.get(name)!.setValue(value);
      // Setting a value from code does not mark a control dirty as typing does, so it is done by
      // hand.
      component.formGroup.get(name)!.markAsDirty();
    }
    // The component uses OnPush, so a change made from code needs this mark for the view to be
    // checked again.
    fixture.changeDetectorRef.markForCheck();
    await settle(fixture);
  };
  const messages = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  return { component, modal, fill, messages };
}

describe('DimensionalWeightFormComponent', () => {
  // A complete valid line; each case below spoils one field of it, so a single message is
  // expected.
  const line = { height_dimention: '50', width_dimention: '40', length_dimention: '30', user_weight: '2.5', quantity: '2' };

  it.each([
    ['Arabic letters as the quantity', { quantity: 'اثنان' }],
    ['Latin letters as a dimension', { height_dimention: 'fifty' }],
    ['a decimal comma', { user_weight: '2,5' }],
  ])('%s: the message shows and no line is handed back', async (_label, wrong) => {
    const { component, modal, fill, messages } = await setup();
    await fill({ ...line, ...wrong });
    component.confirm();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(messages()).toEqual([expect.stringContaining('Enter a number in digits')]);
  });

  it('Arabic-Indic digits are a line in Western digits', async () => {
    const { component, modal, fill } = await setup();
    await fill({ ...line, quantity: '٣', user_weight: '٠٫٣٧٥' });
    component.confirm();
    // The values are numbers, not strings: ٣ becomes 3 and ٠٫٣٧٥ becomes 0.375. Three decimals
    // pass because the weight allows them.
    expect(modal.dismiss).toHaveBeenCalledWith({ height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 0.375, quantity: 3 });
  });
});
