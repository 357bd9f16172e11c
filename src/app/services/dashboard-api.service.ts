import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DashboardAnswer } from '../models/dashboard.model';
import { ModelClient } from './model-client.service';

/** The dashboard's figures: one call brings every figure of the signed-in role. */
@Injectable({ providedIn: 'root' })
export class DashboardApiService {
  private readonly models = inject(ModelClient);

  loadFigures(): Observable<DashboardAnswer> {
    return this.models.callKw<DashboardAnswer>('qv_delivery.dashboard', 'get_figures');
  }
}
