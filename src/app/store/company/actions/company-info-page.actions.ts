/*
 * One event without a payload, on which CompanyEffects loads the company records.
 */
import { createActionGroup, emptyProps } from '@ngrx/store';

export const CompanyInfoPageActions = createActionGroup({
  source: 'Company Info Page',
  events: {
    Entered: emptyProps(),
  },
});
