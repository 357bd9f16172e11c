/**
 * The order's named methods: a state change with its proof, and a call made
 * from the app. Both act on one order the caller may read, and write as the
 * server what the caller could not write itself, in one transaction.
 */
import { escapeLike } from '../../db/like';
import { OdooError, validationError } from '../../errors';
import { idsOf, type Env, type Orm } from '../../services/orm';
import { idOf, sudo } from '../base/roles';
import type { MethodCall, ModelDef } from '../fields';
import { cloneOrderValues } from '../order-fields';
import { checkStateChange, ORDER_STATE_LIST, type StatusMove } from '../order-states';
import { notifyStateChanged } from './notification';
import { roleFromXmlId, type Lang, type Role } from '../roles';

type Texts = Record<Lang, string>;

const ONE_ORDER: Texts = {
  en_US: 'One order at a time.',
  ar_001: 'طلب واحد في كل مرة.',
  he_IL: 'הזמנה אחת בכל פעם.',
};
const NOT_ITS_NUMBER: Texts = {
  en_US: "This number is not one of the order's numbers.",
  ar_001: 'هذا الرقم ليس من أرقام الطلب.',
  he_IL: 'מספר זה אינו אחד ממספרי ההזמנה.',
};
const BAD_NUMBER: Texts = {
  en_US: 'Give the number that was called, as text.',
  ar_001: 'أرسل الرقم الذي تم الاتصال به كنص.',
  he_IL: 'יש לשלוח את המספר שחויג כטקסט.',
};

/** The one order id of `[[id], …]`; a list of several is refused. */
function oneOrder(env: Env, raw: unknown): number {
  const ids = idsOf(raw);
  if (ids.length !== 1) throw validationError(ONE_ORDER[env.lang]);
  return ids[0]!;
}

/** The stored moves of a kind of record, each with the roles that may make it: the same rows the app's buttons come from. */
export function storedMoves(orm: Orm, env: Env, kind: 'order' | 'collection' | 'pickup_request' = 'order'): StatusMove[] {
  const roles = new Map(
    orm.searchRead(orm.model('res.groups'), env, { fields: ['xml_id'] })
      .map((g) => [g['id'] as number, typeof g['xml_id'] === 'string' ? roleFromXmlId(g['xml_id']) : null]),
  );
  return orm.searchRead(orm.model('qv_delivery.status_action'), env, {
    domain: [['status_type', '=', kind]],
    fields: ['from_state', 'to_state', 'group_ids'],
  }).map((row) => ({
    from_state: String(row['from_state']),
    to_state: String(row['to_state']),
    roles: (row['group_ids'] as number[]).map((id) => roles.get(id)).filter((role): role is Role => !!role),
  }));
}

function settingsOf(orm: Orm, env: Env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of orm.searchRead(orm.model('qv_delivery.client_configuration'), env, { fields: ['key', 'value'] })) {
    out[String(row['key'])] = row['value'] === false ? '' : String(row['value']);
  }
  return out;
}

/** The stored values of an order as `create` takes them (references as ids). */
function storedValues(model: ModelDef, row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [key, model.fields[key]?.type === 'many2one' ? idOf(value) ?? false : value]),
  );
}

/**
 * `action_change_state(order_ids, values)`: moves one order to `values.state`
 * when the caller's role may make that move from the order's state and the
 * values carry what the target asks for. State, proof attachments, history
 * line and clone are written together or not at all. Returns `[record]`.
 */
export function actionChangeState({ model, env, args, orm, services }: MethodCall): unknown {
  const id = oneOrder(env, args[0]);
  const values = args[1];
  const server = sudo(env);
  return orm.transaction(() => {
    // As the caller: an order it cannot see is an AccessError, a gone one a MissingError.
    const [order] = orm.read(model, env, [id], ['state', 'sequence']);
    const from = String(order!['state'] || 'draft');
    const result = checkStateChange(
      { role: env.user.role, from, values, now: Date.now() },
      {
        moves: storedMoves(orm, server),
        rejectReasons: orm.searchRead(orm.model('qv_delivery.reject_reason'), server, { fields: ['requires_comment'] })
          .map((r) => ({ id: r['id'] as number, requires_comment: r['requires_comment'] === true })),
        paymentTypes: orm.searchRead(orm.model('qv_delivery.payment_type'), server, { domain: [['active', '=', true]], fields: ['id'] })
          .map((p) => ({ id: p['id'] as number })),
        settings: settingsOf(orm, server),
        isReferenceTaken: (reference) => orm.searchCount(model, server, [['reference_id', '=ilike', escapeLike(reference)]]) > 0,
        lang: env.lang,
      },
    );
    if (!result.ok) throw new OdooError(result.kind, result.message);

    // The one way the state and its fields change: as the server, past the write rules.
    orm.write(model, server, [id], result.write);
    let cloneId: number | null = null;
    if (result.clone) {
      const [original] = orm.read(model, server, [id], undefined);
      const stored = storedValues(model, original!);
      cloneId = orm.create(model, server, cloneOrderValues({ ...stored, id, sequence: String(order!['sequence']) }, result.clone.reference_id)) as number;
      orm.write(model, server, [id], { replacement_reference: cloneId });
    }
    const title = (key: string) => ORDER_STATE_LIST.find((s) => s.key === key)?.title.en_US ?? key;
    const historyModel = orm.model('qv_delivery.order_history');
    const historyId = orm.create(historyModel, server, {
      order_id: id,
      user_id: env.user.uid || false,
      ...result.history,
      clone_order_id: cloneId ?? false,
      summary: `${title(result.history.from_state)} → ${title(result.history.to_state)}`,
    }) as number;
    const attachments = result.proofs.map((proof) =>
      orm.create(orm.model('ir.attachment'), server, {
        name: `${proof.kind}-${String(order!['sequence'])}-${historyId}.${proof.extension}`,
        res_model: model.name,
        res_id: id,
        kind: proof.kind,
        mimetype: proof.mimetype,
        file_size: proof.bytes,
        datas: proof.datas,
      }) as number,
    );
    if (attachments.length) orm.write(historyModel, server, [historyId], { attachment_ids: attachments });
    notifyStateChanged(orm, services, env.user, id, result.history.to_state);
    return orm.read(model, env, [id], undefined);
  });
}

/** The order's numbers, and whom each reaches. */
const NUMBERS: [string, 'customer' | 'business'][] = [
  ['customer_mobile', 'customer'],
  ['second_mobile_number', 'customer'],
  ['cus_whatsapp_mobile', 'customer'],
  ['cus_second_whatsapp_mobile', 'customer'],
  ['business_mobile_number', 'business'],
  ['second_business_mobile_number', 'business'],
];

/** Blanks and dashes are how a number is written, not part of it. */
const digitsOf = (number: string) => number.replace(/[\s\-().]/g, '');

/**
 * `create_call_log(order_ids, {mobile_number})`: records that the caller
 * phoned one of the order's own numbers. Returns the call log's id.
 */
export function createCallLog({ model, env, args, orm }: MethodCall): number {
  const id = oneOrder(env, args[0]);
  const values = args[1];
  const raw = values && typeof values === 'object' && !Array.isArray(values) ? (values as Record<string, unknown>)['mobile_number'] : undefined;
  if (typeof raw !== 'string' || !raw.trim() || raw.length > 64) throw validationError(BAD_NUMBER[env.lang]);
  const mobile = digitsOf(raw.trim());
  return orm.transaction(() => {
    const [order] = orm.read(model, env, [id], NUMBERS.map(([field]) => field));
    const match = NUMBERS.find(([field]) => typeof order![field] === 'string' && digitsOf(order![field] as string) === mobile);
    if (!match || !mobile) throw validationError(NOT_ITS_NUMBER[env.lang]);
    return orm.create(orm.model('qv_delivery.call_log'), sudo(env), {
      order_id: id,
      user_id: env.user.uid || false,
      call_type: 'call',
      audience: match[1],
      mobile: order![match[0]],
    }) as number;
  });
}
