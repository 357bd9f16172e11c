import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap } from 'rxjs';

import { DeliveryUser, NewUserPassword, RoleGroup, USER_CARD_FIELDS, UserFormValues } from '../models/delivery-user.model';
import { ModelClient } from './model-client.service';

const MODEL = 'qv_delivery.user';

/** User administration: a user's state, the user form's reads and saves, the role groups. */
@Injectable({ providedIn: 'root' })
export class UsersApiService {
  private readonly models = inject(ModelClient);

  /** Moves a user into a state; the card's fields as the server now has them. */
  changeState(id: number, state: string): Observable<DeliveryUser> {
    return this.writeAndRead(id, { state });
  }

  /** A user with the fields the caller may read. */
  readUser(id: number, fields: readonly string[]): Observable<DeliveryUser | undefined> {
    return this.models.read<DeliveryUser>(MODEL, [id], [...fields]).pipe(map((rows) => rows[0]));
  }

  /** Adds a confirmed user with its sign-in account; the new record's card fields. The password never comes back. */
  createUser(values: UserFormValues, password: NewUserPassword): Observable<DeliveryUser> {
    return this.models
      .callKw<number>(MODEL, 'create_user', [values], { ...password })
      .pipe(switchMap((id) => this.readCard(id)));
  }

  updateUser(id: number, values: Partial<UserFormValues>): Observable<DeliveryUser> {
    return this.writeAndRead(id, values as Record<string, unknown>);
  }

  /** The app's role groups, by name. */
  loadRoleGroups(): Observable<RoleGroup[]> {
    return this.models.searchRead<RoleGroup>('res.groups', [['xml_id', '=like', 'qv_delivery.role_%']], { fields: ['name', 'xml_id'], order: 'id asc', limit: 20 });
  }

  private writeAndRead(id: number, values: Record<string, unknown>): Observable<DeliveryUser> {
    return this.models.write(MODEL, [id], values).pipe(switchMap(() => this.readCard(id)));
  }

  private readCard(id: number): Observable<DeliveryUser> {
    return this.models.read<DeliveryUser>(MODEL, [id], [...USER_CARD_FIELDS]).pipe(
      map((rows) => {
        const row = rows[0];
        if (!row) throw new Error('The user no longer exists.');
        return row;
      }),
    );
  }
}
