/**
 * Demo pickup requests and the moves they go through: for the first demo
 * business a new unassigned request, one given to the demo driver, a
 * collected one with its orders and a canceled one; one new request for the
 * other business.
 */
import { PICKUP_REQUEST_MODEL, PICKUP_REQUEST_MOVES } from '../models/delivery/pickup-request';
import { serverEnv, type Orm } from '../services/orm';

const BUSINESS_LOGIN = '0790000003';
const OTHER_BUSINESS_LOGIN = '0790000009';
const DRIVER_LOGIN = '0790000004';

/**
 * The status actions are written before any demo user is looked up, so they exist even when the
 * early return skips the requests. Groups, users and orders must already be stored; seedIfEmpty
 * calls this after creating them.
 */
export function seedPickupRequests(orm: Orm): void {
  const env = serverEnv();
  const groups = new Map(orm.searchRead(orm.model('res.groups'), env, { fields: ['xml_id'] }).map((g) => [String(g['xml_id']), g['id'] as number]));
  const actions = orm.model('qv_delivery.status_action');
  for (const [from, to, roles, en, ar, he] of PICKUP_REQUEST_MOVES) {
    // In Odoo's command form, [6, 0, ids] replaces the whole set of linked groups with these ids.
    const id = orm.create(actions, serverEnv('en_US'), {
      from_state: from, to_state: to, status_type: 'pickup_request', title: en,
      group_ids: [[6, 0, roles.map((role) => groups.get(`qv_delivery.role_${role}`)!)]],
    }) as number;
    orm.write(actions, serverEnv('ar_001'), [id], { title: ar });
    orm.write(actions, serverEnv('he_IL'), [id], { title: he });
  }

  // A set many2one reads as an [id, name] pair, so anything that is not an array means no user or
  // no link, and gives null.
  const deliveryUser = (login: string) => {
    const [row] = orm.searchRead(orm.model('res.users'), env, { domain: [['login', '=', login]], fields: ['delivery_user_id'], limit: 1 });
    return Array.isArray(row?.['delivery_user_id']) ? (row['delivery_user_id'][0] as number) : null;
  };
  const business = deliveryUser(BUSINESS_LOGIN);
  const other = deliveryUser(OTHER_BUSINESS_LOGIN);
  const driver = deliveryUser(DRIVER_LOGIN);
  if (!business || !other || !driver) return;
  const [place] = orm.read(orm.model('qv_delivery.user'), env, [business], ['area_id', 'address']);
  const area = Array.isArray(place?.['area_id']) ? (place['area_id'][0] as number) : false;
  const address = typeof place?.['address'] === 'string' ? place['address'] : false;

  const requests = orm.model(PICKUP_REQUEST_MODEL);
  // The spread comes last, so a caller's values win over the shared area, address and count of 3.
  const file = (values: Record<string, unknown>) =>
    orm.create(requests, env, { area_id: area, address, expected_no_orders: 3, ...values }) as number;
  file({ assign_to_business: business, reference_id: 'MORNING-1' });
  file({ assign_to_business: business, driver_id: driver, reference_id: 'MORNING-2', expected_no_orders: 5 });
  const collected = file({ assign_to_business: business, driver_id: driver, state: 'picked_up', reference_id: 'EVENING-1' });
  file({ assign_to_business: business, state: 'canceled', expected_no_orders: 1 });
  // The defaults describe the first business's address, so they are cleared for this one.
  file({ assign_to_business: other, expected_no_orders: 2, area_id: false, address: false });

  const orders = orm.model('qv_delivery.order');
  // Ordering by id with a limit of 2 takes the earliest collected orders of the first business, so
  // YS-1003 comes before the generated ones.
  const picked = orm.search(orders, env, [['assign_to_business', '=', business], ['state', '=', 'picked_up']], { limit: 2, order: 'id' });
  if (picked.length) {
    orm.write(orders, env, picked, { pickup_request_id: collected });
    // The count is what was really linked, one or two, not the expected 3.
    orm.write(requests, env, [collected], { actual_no_orders: picked.length });
  }
}
