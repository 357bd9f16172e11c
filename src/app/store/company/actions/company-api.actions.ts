import { createActionGroup, props } from '@ngrx/store';

import { Company } from '../../../models/company.model';
import { ServerFailure } from '../../../services/server-failure';

/** What the server answered for the firm's public company records. */
export const CompanyApiActions = createActionGroup({
  source: 'Company API',
  events: {
    'Load Success': props<{ records: Company[] }>(),
    'Load Failure': props<{ error: ServerFailure }>(),
  },
});
