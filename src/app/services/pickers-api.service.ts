/*
 * Feeds the app's pickers with pages of server records, each method turning a search text, offset
 * and limit into one search through the model client. Most lists filter with the shared name
 * domain and sort by name; the user search builds its own domain over several fields. Two lists
 * take no search text: payment types come from a field's definition and delivery companies in a
 * single capped read. The service keeps no paging state, so the caller advances the offset.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DeliveryUser } from '../models/delivery-user.model';
import { Domain, nameDomain } from '../models/domain.model';
import { DeliveryCompany, PickerOption } from '../models/order-form.model';
import { RegionEntry, UserPaymentType } from '../models/region.model';
import { UserRole } from '../models/session.model';
import { ModelClient } from './model-client.service';

/**
 * The id settles the order of equal names; without it, a row could repeat or go missing between
 * two offset pages.
 */
const BY_NAME = 'name asc, id asc';

/** The lists the pickers page through: regions, order options, delivery companies, users. */
@Injectable({ providedIn: 'root' })
export class PickersApiService {
  private readonly models = inject(ModelClient);

  searchAreas(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    // Only whether an area has sub-areas is passed on, not their ids: sub_area_ids of [4, 9] gives
    // true, an empty or absent list gives false.
    return this.models
      .searchRead<{ id: number; name: string; sub_area_ids?: number[] }>('qv_delivery.area', nameDomain(search), { fields: ['name', 'sub_area_ids'], offset, limit, order: BY_NAME })
      .pipe(map((rows) => rows.map(({ id, name, sub_area_ids }) => ({ id, name, has_sub_area: (sub_area_ids?.length ?? 0) > 0 }))));
  }

  searchSubAreas(areaId: number, search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    // Conditions listed side by side are all required, so the name search stays within the chosen
    // area.
    return this.models.searchRead<RegionEntry>('qv_delivery.sub_area', [['area_id', '=', areaId], ...nameDomain(search)], { fields: ['name'], offset, limit, order: BY_NAME });
  }

  searchCountries(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
    return this.models.searchRead<RegionEntry>('res.country', nameDomain(search), { fields: ['name'], offset, limit, order: BY_NAME });
  }

  /** The ways a business user may be paid, with their captions in the session language. */
  loadUserPaymentTypes(): Observable<UserPaymentType[]> {
    // Reads the choices from the field's definition rather than from records. Each pair of stored
    // value and caption becomes an id and a name; a missing field or selection gives an empty
    // list.
    return this.models
      .callKw<Record<string, { selection?: [string, string][] }>>('qv_delivery.user', 'fields_get', [['default_payment_type']], { attributes: ['selection'] })
      .pipe(map((fields) => (fields?.['default_payment_type']?.selection ?? []).map(([id, name]) => ({ id, name }))));
  }

  searchOrderTypes(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.models.searchRead<PickerOption>('qv_delivery.order_type', [['active', '=', true], ...nameDomain(search)], { fields: ['name'], offset, limit, order: BY_NAME });
  }

  searchDescriptionTags(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.models.searchRead<PickerOption>('qv_delivery.description_tag', nameDomain(search), { fields: ['name'], offset, limit, order: BY_NAME });
  }

  searchServices(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    return this.models.searchRead<PickerOption>('qv_delivery.service', nameDomain(search), { fields: ['name', 'price'], offset, limit, order: BY_NAME });
  }

  loadDeliveryCompanies(): Observable<DeliveryCompany[]> {
    // There is no offset here, so companies beyond the first 100 by name are not returned.
    return this.models.searchRead<DeliveryCompany>('qv_delivery.delivery_company', [['active', '=', true]], { fields: ['name', 'volumetric_divisor'], limit: 100, order: BY_NAME });
  }

  /** Confirmed users of one role, by name, trade name or number: the user picker's page. */
  searchDeliveryUsers(role: UserRole, search: string, offset: number, limit: number): Observable<DeliveryUser[]> {
    // A search of spaces only counts as empty and lists every confirmed user of the role.
    const text = search.trim();
    const domain: Domain = [['state', '=', 'confirmed'], ['role_id.xml_id', '=', role]];
    // Each '|' joins the two terms after it, so three alternatives need two of them. With only
    // one, the mobile number would become a further required condition instead of an alternative.
    if (text) domain.push('|', '|', ['username', 'ilike', text], ['commercial_name', 'ilike', text], ['mobile_number', 'ilike', text]);
    return this.models.searchRead<DeliveryUser>('qv_delivery.user', domain, {
      fields: ['id', 'state', 'role_name', 'username', 'commercial_name', 'mobile_number', 'area_id'],
      offset,
      limit,
      order: 'username asc, id asc',
    });
  }
}
