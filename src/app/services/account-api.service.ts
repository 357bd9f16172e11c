import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppLanguage } from '../models/session.model';
import { ModelClient } from './model-client.service';

const USERS = 'res.users';

/** The signed-in user's own account: password, language, position, deactivation. */
@Injectable({ providedIn: 'root' })
export class AccountApiService {
  private readonly models = inject(ModelClient);

  /** Sets the signed-in user's password; the server checks the current one and ends the user's other sessions. */
  changePassword(oldPassword: string, newPassword: string): Observable<boolean> {
    return this.models.callKw<boolean>(USERS, 'change_password', [oldPassword, newPassword]);
  }

  /** Deactivates the signed-in user's own account for good and ends its sessions. */
  deactivateAccount(): Observable<boolean> {
    return this.models.callKw<boolean>(USERS, 'deactivate_account', []);
  }

  /** Keeps the signed-in user's language on the server. */
  setLang(lang: AppLanguage): Observable<boolean> {
    return this.models.callKw<boolean>(USERS, 'set_lang', [lang]);
  }

  /** Writes a position on the signed-in user's own record. */
  updatePosition(latitude: number, longitude: number): Observable<boolean> {
    return this.models.callKw<boolean>(USERS, 'update_position', [latitude, longitude]);
  }
}
