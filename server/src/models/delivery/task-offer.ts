/**
 * A timed offer of an order to one driver. A manager makes it (`offer_order`),
 * the driver's app is told through the push stream, and the driver accepts or
 * rejects it before it expires. The first accepted offer of an order wins it.
 */
import { accessError, missingError, userError, validationError } from '../../errors';
import { serverEnv, type Env, type Orm } from '../../services/orm';
import { idOf } from '../base/roles';
import { defineModel, NOBODY } from '../common';
import type { MethodCall, ModelServices, UserCtx } from '../fields';
import { MANAGERS, type Lang } from '../roles';
import { nowUtc } from '../values';
import { notifyOffered } from './notification';

const MODEL = 'qv_delivery.task_offer';

export const OFFER_STATES = [
  ['offered', 'Offered'],
  ['accepted', 'Accepted'],
  ['rejected', 'Rejected'],
  ['expired', 'Expired'],
  // another driver took the order first
  ['withdrawn', 'Withdrawn'],
] as const;

/** Orders in these states are done with: nobody is offered or assigned them any more. */
export const FINAL_ORDER_STATES = ['delivered', 'canceled', 'completed', 'returned'];

/** What the offer's screen shows of the order; each is read only when the order model has it. */
const SUMMARY_FIELDS = [
  'sequence', 'state', 'business_name', 'business_area', 'business_sub_area', 'business_address',
  'business_latitude', 'business_longitude', 'customer_name', 'customer_area', 'customer_sub_area',
  'customer_address', 'customer_location', 'note',
];

export const SOUNDS = ['alert.wav', 'default_sound.wav', 'GraviFallpixel8bit.mp3'] as const;
export const OFFER_SETTINGS = { seconds: 'task_offer_seconds', sound: 'task_offer_sound', vibration: 'task_offer_vibration' } as const;
const DEFAULT_SECONDS = 30;
const MIN_SECONDS = 5;
const MAX_SECONDS = 600;

const MESSAGES = {
  expired: ['This offer has expired.', 'انتهت مهلة هذا العرض.', 'תוקף ההצעה פג.'],
  taken: ['Another driver has already taken this order.', 'استلم سائق آخر هذا الطلب.', 'נהג אחר כבר לקח את ההזמנה.'],
  answered: ['This offer has already been answered.', 'تم الرد على هذا العرض من قبل.', 'כבר השבת על הצעה זו.'],
  changed: [
    'This order changed since it was offered: it went to another driver or was closed.',
    'تغيّر هذا الطلب بعد عرضه: أُسند إلى سائق آخر أو أُغلق.',
    'ההזמנה השתנתה מאז שהוצעה: היא עברה לנהג אחר או נסגרה.',
  ],
  noOrder: ['This offer has no order any more.', 'لم يعد لهذا العرض طلب.', 'להצעה זו אין עוד הזמנה.'],
  foreign: ['This offer was not made to you.', 'هذا العرض ليس لك.', 'הצעה זו לא נשלחה אליך.'],
  finalOrder: ['This order is closed and cannot be offered.', 'هذا الطلب مغلق ولا يمكن عرضه.', 'ההזמנה סגורה ואי אפשר להציע אותה.'],
  notDriver: ['Choose a confirmed driver for the offer.', 'اختر سائقاً مفعّلاً للعرض.', 'יש לבחור נהג מאושר להצעה.'],
  managersOnly: ['Only managers offer orders to drivers.', 'المدراء فقط يعرضون الطلبات على السائقين.', 'רק מנהלים מציעים הזמנות לנהגים.'],
  driversOnly: ['Only the driver the order was offered to can answer.', 'يرد على العرض السائق الذي عُرض عليه فقط.', 'רק הנהג שקיבל את ההצעה יכול להשיב.'],
} as const;

const say = (lang: Lang, key: keyof typeof MESSAGES) => MESSAGES[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

const clock = (services: ModelServices) => services.now?.() ?? Date.now();

/** Stored "YYYY-MM-DD HH:MM:SS" (UTC) as an ISO instant. */
const isoOf = (stored: unknown) => (typeof stored === 'string' ? `${stored.replace(' ', 'T')}.000Z` : false);

function settings(orm: Orm): { seconds: number; sound: string | false; vibration: boolean } {
  const rows = orm.searchRead(orm.model('qv_delivery.client_configuration'), serverEnv(), {
    domain: [['key', 'in', Object.values(OFFER_SETTINGS)]],
    fields: ['key', 'value'],
  });
  const value = (key: string) => {
    const row = rows.find((r) => r['key'] === key);
    return typeof row?.['value'] === 'string' ? row['value'].trim() : '';
  };
  const seconds = Number(value(OFFER_SETTINGS.seconds));
  const sound = value(OFFER_SETTINGS.sound);
  return {
    seconds: Number.isInteger(seconds) && seconds >= MIN_SECONDS && seconds <= MAX_SECONDS ? seconds : DEFAULT_SECONDS,
    // only the app's own sounds; "none" (or "false") for silence
    sound: ['none', 'false'].includes(sound.toLowerCase()) ? false : (SOUNDS as readonly string[]).includes(sound) ? sound : SOUNDS[0],
    vibration: value(OFFER_SETTINGS.vibration).toLowerCase() !== 'false',
  };
}

/** The offer as the app gets it: in the push, in every answer. */
export function offerPayload(orm: Orm, offerId: number, lang: Lang, now: number) {
  const env = { ...serverEnv(lang), lang };
  const [offer] = orm.read(orm.model(MODEL), env, [offerId], ['order_id', 'state', 'expires_at', 'timeout_seconds']);
  if (!offer) throw missingError('Record does not exist or has been deleted.');
  const orderId = idOf(offer['order_id']);
  const orders = orm.model('qv_delivery.order');
  const fields = SUMMARY_FIELDS.filter((name) => orders.fields[name]);
  const [order] = orderId ? orm.read(orders, env, [orderId], fields) : [];
  const { sound, vibration } = settings(orm);
  return {
    type: 'task_offer',
    offer_id: offerId,
    order_id: orderId ?? false,
    state: offer['state'],
    expires_at: isoOf(offer['expires_at']),
    server_time: new Date(now).toISOString(),
    timeout_seconds: offer['timeout_seconds'],
    sound,
    vibration,
    order: order ?? false,
  };
}

/** The offers of a signed-in driver that can still be answered. */
function openOfferIds(orm: Orm, user: UserCtx, now: number): number[] {
  if (user.role !== 'driver' || !user.deliveryUserId) return [];
  return orm.search(orm.model(MODEL), serverEnv(), [
    ['driver_id', '=', user.deliveryUserId],
    ['state', '=', 'offered'],
    ['expires_at', '>', nowUtc(now)],
    ['order_id', '!=', false],
  ], { order: 'id' });
}

/** What a new push stream of this user starts with: its open offers, so none is lost across a reconnect. */
export function openOfferEvents(orm: Orm, user: UserCtx, now: number = Date.now()) {
  return openOfferIds(orm, user, now).map((id) => ({ event: 'task_offer', data: offerPayload(orm, id, user.lang, now) }));
}

/** The one offer id of `args[0]` (an id or a list of one). */
function offerIdOf(args: unknown[]): number {
  const raw = args[0];
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length !== 1 || !Number.isInteger(list[0]) || (list[0] as number) <= 0) {
    throw validationError('Give one offer id.');
  }
  return list[0] as number;
}

/** The caller's own offer, read as the server; another driver's (or none) is refused alike. */
function ownOffer(orm: Orm, env: Env, id: number) {
  if (env.user.role !== 'driver' || !env.user.deliveryUserId) throw accessError(say(env.lang, 'driversOnly'));
  const [offer] = orm.read(orm.model(MODEL), serverEnv(), [id], ['driver_id', 'order_id', 'state', 'expires_at', 'user_id', 'order_agent_id']);
  if (!offer || idOf(offer['driver_id']) !== env.user.deliveryUserId) throw accessError(say(env.lang, 'foreign'));
  return offer;
}

function offerOrder({ orm, env, args, kwargs, services }: MethodCall) {
  if (!MANAGERS.includes(env.user.role)) throw accessError(say(env.lang, 'managersOnly'));
  const orderId = args[0] ?? kwargs['order_id'];
  const driverId = args[1] ?? kwargs['driver_id'];
  if (!Number.isInteger(orderId) || !Number.isInteger(driverId)) throw validationError('Give the order id and the driver id.');
  const timeout = kwargs['timeout_seconds'] ?? null;
  if (timeout !== null && (!Number.isInteger(timeout) || (timeout as number) < MIN_SECONDS || (timeout as number) > MAX_SECONDS)) {
    throw validationError(`timeout_seconds must be a whole number from ${MIN_SECONDS} to ${MAX_SECONDS}`);
  }
  const now = clock(services);
  const seconds = (timeout as number | null) ?? settings(orm).seconds;
  const id = orm.transaction(() => {
    // the manager must be able to see the order; a missing one is a MissingError
    const [order] = orm.read(orm.model('qv_delivery.order'), env, [orderId], ['state', 'assign_to_agent']);
    if (!order) throw missingError('Record does not exist or has been deleted.');
    if (FINAL_ORDER_STATES.includes(String(order['state']))) throw userError(say(env.lang, 'finalOrder'));
    const drivers = orm.searchRead(orm.model('qv_delivery.user'), serverEnv(), {
      domain: [['id', '=', driverId], ['state', '=', 'confirmed'], ['role_id.xml_id', '=', 'qv_delivery.role_driver']],
      fields: ['user_id'],
    });
    const account = idOf(drivers[0]?.['user_id']);
    if (!drivers.length || !account) throw validationError(say(env.lang, 'notDriver'));
    return orm.create(orm.model(MODEL), serverEnv(), {
      order_id: orderId,
      driver_id: driverId,
      user_id: account,
      offered_by: env.user.uid,
      // accepting takes the order only while it still has this driver
      order_agent_id: idOf(order['assign_to_agent']) ?? false,
      timeout_seconds: seconds,
      expires_at: nowUtc(now + seconds * 1000 + 999),
      state: 'offered',
    }) as number;
  });
  const [row] = orm.read(orm.model(MODEL), serverEnv(), [id], ['user_id']);
  const account = idOf(row?.['user_id']);
  const [user] = account ? orm.read(orm.model('res.users'), serverEnv(), [account], ['lang']) : [];
  if (account) services.push?.(account, 'task_offer', offerPayload(orm, id, (user?.['lang'] as Lang) || 'en_US', now));
  if (account) notifyOffered(orm, services, account, orderId as number);
  return offerPayload(orm, id, env.lang, now);
}

function acceptOffer({ orm, env, args, services }: MethodCall) {
  const id = offerIdOf(args);
  const now = clock(services);
  const offers = orm.model(MODEL);
  const orders = orm.model('qv_delivery.order');
  const outcome = orm.transaction(() => {
    const offer = ownOffer(orm, env, id);
    const orderId = idOf(offer['order_id']);
    // One statement decides: still open, in time and with its order. The winner withdraws the other
    // offers of the order in the same transaction, so a second driver's statement then finds nothing open.
    const won = orm.writeWhere(offers, serverEnv(), [id], [
      ['state', '=', 'offered'],
      ['expires_at', '>', nowUtc(now)],
      ['order_id', '!=', false],
    ], { state: 'accepted', answered_at: nowUtc(now) });
    if (!won.length) {
      if (!orderId) throw userError(say(env.lang, 'noOrder'));
      if (offer['state'] === 'withdrawn') throw userError(say(env.lang, 'taken'));
      if (offer['state'] !== 'offered') throw userError(say(env.lang, 'answered'));
      throw userError(say(env.lang, 'expired'));
    }
    // The order as it is now: still open and with the driver it had when offered (a manager may have
    // handed it to someone else, or it was canceled meanwhile). Otherwise the offer is withdrawn.
    const taken = orm.writeWhere(orders, serverEnv(), [orderId], [
      ['state', 'not in', FINAL_ORDER_STATES],
      ['assign_to_agent', '=', idOf(offer['order_agent_id']) ?? false],
    ], { assign_to_agent: env.user.deliveryUserId });
    if (!taken.length) {
      orm.writeWhere(offers, serverEnv(), [id], [['state', '=', 'accepted']], { state: 'withdrawn' });
      return { refused: 'changed' as const, losers: [] };
    }
    // the order's own write hooks (the driver's copied fields) follow
    orm.write(orders, serverEnv(), [orderId], { assign_to_agent: env.user.deliveryUserId });
    const others = orm.search(offers, serverEnv(), [['order_id', '=', orderId], ['state', '=', 'offered'], ['id', '!=', id]], {});
    const closed = orm.writeWhere(offers, serverEnv(), others, [['state', '=', 'offered']], { state: 'withdrawn', answered_at: nowUtc(now) });
    return { refused: null, losers: closed.length ? orm.read(offers, serverEnv(), closed, ['user_id']) : [] };
  });
  if (outcome.refused) throw userError(say(env.lang, outcome.refused));
  for (const row of outcome.losers) {
    const account = idOf(row['user_id']);
    if (account) services.push?.(account, 'task_offer_closed', { offer_id: row['id'], state: 'withdrawn' });
  }
  return offerPayload(orm, id, env.lang, now);
}

function rejectOffer({ orm, env, args, services }: MethodCall) {
  const id = offerIdOf(args);
  const now = clock(services);
  const offers = orm.model(MODEL);
  orm.transaction(() => {
    ownOffer(orm, env, id);
    const stamp = nowUtc(now);
    // In time it is a refusal; past its time it simply ran out. A closed offer stays as it is.
    orm.writeWhere(offers, serverEnv(), [id], [['state', '=', 'offered'], ['expires_at', '>', stamp]], { state: 'rejected', answered_at: stamp });
    orm.writeWhere(offers, serverEnv(), [id], [['state', '=', 'offered']], { state: 'expired', answered_at: stamp });
  });
  return true;
}

export default defineModel({
  name: MODEL,
  table: 'qv_delivery_task_offer',
  description: 'Task offer',
  recName: ['order_id'],
  order: 'id desc',
  fields: {
    order_id: { type: 'many2one', string: 'Order', comodel: 'qv_delivery.order', readonly: true, index: true },
    driver_id: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user', required: true, readonly: true, index: true },
    // the driver's account: whose push stream hears of the offer
    user_id: { type: 'many2one', string: 'Driver account', comodel: 'res.users', readonly: true },
    offered_by: { type: 'many2one', string: 'Offered by', comodel: 'res.users', readonly: true },
    order_agent_id: { type: 'many2one', string: "Order's driver when offered", comodel: 'qv_delivery.user', readonly: true },
    state: { type: 'selection', string: 'State', selection: OFFER_STATES, default: 'offered', readonly: true },
    timeout_seconds: { type: 'integer', string: 'Time to answer (s)', readonly: true },
    expires_at: { type: 'datetime', string: 'Expires at', required: true, readonly: true },
    answered_at: { type: 'datetime', string: 'Answered at', readonly: true },
  },
  // Offers are made and answered only through the methods below.
  access: { read: [...MANAGERS, 'driver'], create: NOBODY, write: NOBODY, unlink: NOBODY },
  rules: { driver: (user) => [['driver_id', '=', user.deliveryUserId ?? 0]] },
  stateField: 'state',
  methods: {
    offer_order: offerOrder,
    action_accept: acceptOffer,
    action_reject: rejectOffer,
    get_open_offers: ({ orm, env, services }) => {
      const now = clock(services);
      return openOfferIds(orm, env.user, now).map((id) => offerPayload(orm, id, env.lang, now));
    },
  },
});
