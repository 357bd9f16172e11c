import { Injectable, signal } from '@angular/core';

import { Company } from '../models/company.model';

/** The app's shared holder: values that outlive any one page. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** The firm's public company record, loaded before sign-in; a later load replaces it. */
  companyfilds: Company | undefined;

  /** Turns the root view's loading overlay on and off. */
  readonly spinner = signal(false);
}
