/**
 * res.users/get_delivery_session: everything the app needs after signing in,
 * in one answer, with texts in the session's language.
 */
import type { Env, Orm } from '../../services/orm';
import { TARGET_RULES } from '../order-states';
import { roleXmlId, shortLang } from '../roles';

type Rec = Record<string, unknown>;

/**
 * Every read below runs as the server, so record rules do not narrow the result. What keeps the
 * answer to the caller's own data is that the user, delivery user, company and role are picked by
 * ids and role from env.user.
 */
export function getDeliverySession(orm: Orm, env: Env) {
  // A copy, so the caller's env keeps its own rights; the user and language carry over unchanged.
  const sudo: Env = { ...env, sudo: true };
  const list = (model: string, domain: unknown[], fields: string[], order?: string) =>
    orm.searchRead(orm.model(model), sudo, { domain, fields, order });
  // A null id skips the read and gives undefined, which the callers turn into false or a default.
  const one = (model: string, id: number | null, fields: string[]): Rec | undefined =>
    id ? orm.read(orm.model(model), sudo, [id], fields)[0] : undefined;
  const user = one('res.users', env.user.uid, ['login', 'name'])!;

  const deliveryUser = one('qv_delivery.user', env.user.deliveryUserId, [
    'username', 'commercial_name', 'mobile_number', 'state', 'inclusive_delivery',
  ]);
  // Looked up from the role the session acts in, not from the group stored on the account. The row
  // must exist, because its id also selects the status actions below.
  const role = list('res.groups', [['xml_id', '=', roleXmlId(env.user.role)]], ['name', 'xml_id'])[0]!;
  const company = one('res.company', env.user.companyId, ['currency_id']);
  // A many2one reads as an [id, name] pair, so [3, "JOD"] gives 3; an empty one is not an array
  // and gives null.
  const currencyId = Array.isArray(company?.['currency_id']) ? (company['currency_id'][0] as number) : null;
  // Used when the company has no currency, so the app still gets a complete record; its id is
  // false because no row stands behind it.
  const currency = one('res.currency', currencyId, ['name', 'symbol', 'position', 'decimal_places']) ?? {
    id: false, name: 'JOD', symbol: 'JD', position: 'after', decimal_places: 3,
  };

  const configurations: Record<string, string> = {};
  for (const row of list('qv_delivery.client_configuration', [], ['key', 'value'])) {
    // An empty value reads as false; without this case the app would receive the text "false"
    // instead of an empty string.
    configurations[row['key'] as string] = row['value'] === false ? '' : String(row['value']);
  }

  // in_workflow is fetched only to filter the workflows at the end; statusOut strips it from the
  // lists that are sent.
  const statuses = (type: string) =>
    list('qv_delivery.order_status', [['status_type', '=', type]], ['name', 'title', 'color', 'status_type', 'sequence', 'in_workflow'], 'sequence, id');
  const orderStatuses = statuses('order');
  const collectionStatuses = statuses('collection');
  const statusOut = (rows: Rec[]) => rows.map(({ in_workflow: _, ...rest }) => rest);

  // Only the moves this role may make; each still lists every role that may.
  const groups = new Map(list('res.groups', [], ['xml_id']).map((g) => [g['id'] as number, g['xml_id'] as string]));
  // The domain keeps actions whose groups include this role. Group ids then become external ids
  // through the map, and an id without one is dropped.
  const actions = list('qv_delivery.status_action', [['group_ids', 'in', [role['id'] as number]]], [
    'from_state', 'to_state', 'status_type', 'group_ids', 'title',
  ]).map(({ group_ids, ...rest }) => ({
    ...rest,
    roles: (group_ids as number[]).map((id) => groups.get(id)).filter(Boolean),
  }));

  const templates = (channel: string, audience: string) =>
    list('qv_delivery.message_template', [['channel', '=', channel], ['audience', '=', audience]], ['name', 'body']);

  // The default of 2 covers a missing value only, so a currency with 0 decimals keeps 0 and yields
  // "1.0-0".
  const decimals = Number(currency['decimal_places'] ?? 2);
  return {
    uid: user['id'],
    login: user['login'],
    name: user['name'],
    lang: shortLang(env.lang),
    // signed in with a texted password: the app asks for a new one before anything else
    must_change_password: !!env.session?.mustChangePassword,
    delivery_user: deliveryUser ?? false,
    role: { id: role['id'], xml_id: role['xml_id'], name: role['name'] },
    currency,
    digits: `1.0-${decimals}`,
    is_block_delivery_fee: env.user.role === 'driver' && configurations['block_delivery_fee_for_driver'] === 'true',
    client_configurations: configurations,
    statuses: statusOut(orderStatuses),
    status_actions: actions,
    reject_reasons: list('qv_delivery.reject_reason', [], ['name', 'requires_comment']),
    payment_types: list('qv_delivery.payment_type', [['active', '=', true]], ['name', 'code']),
    // What each target state offers and needs: the panel's sections follow the server's own check.
    state_rules: TARGET_RULES.order,
    whatsapp_messages: templates('whatsapp', 'customer'),
    sms_messages: templates('sms', 'customer'),
    business_whatsapp_messages: templates('whatsapp', 'business'),
    business_sms_messages: templates('sms', 'business'),
    money_collector_status: statusOut(collectionStatuses),
    workflows: orderStatuses
      .filter((s) => s['in_workflow'] === true)
      .map((s) => ({ id: s['id'], name: s['name'], title: s['title'], color: s['color'] })),
  };
}
