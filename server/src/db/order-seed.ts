/**
 * Demo orders: a hand-sized set in every state for every sender, driver and
 * area, and a generator of as many as a benchmark wants. Both are
 * deterministic (the same seed gives the same orders) and write through one
 * prepared statement in one transaction.
 *
 * They work on the table as it is: columns the table does not have yet are
 * left out, so the generator runs before and after the order's full field
 * list is in the schema.
 */
import type { Database } from 'better-sqlite3';
import { businessSnapshot, orderAmounts, type SenderRecord } from '../models/order-fields';
import { ORDER_STATE_KEYS } from '../models/order-states';
import { foldForSearch } from './like';
import { SHADOW_SUFFIX } from './search-fold';
import { peekNumber, raiseSequence, sequenceName } from './sequences';

export type SqlValue = string | number | null;
export type OrderRow = Record<string, SqlValue>;

export const ORDER_TABLE = 'qv_delivery_order';
const IDENT = /^[a-z_][a-z0-9_]*$/;

export interface SeedArea {
  id: number;
  code: string;
  /** Names by language code (en_US, ar_001, he_IL). */
  name: Record<string, string>;
  subs: { id: number; name: Record<string, string> }[];
}

export interface SeedSender extends SenderRecord {
  id: number;
  inclusive_delivery: boolean;
}

interface SeedUser {
  id: number;
  state: string;
}

/** The records demo orders point at, read from a seeded database. */
export interface SeedRefs {
  /** Confirmed senders. */
  senders: SeedSender[];
  /** Delivery-user ids of confirmed drivers; the first is the one most orders go to. */
  drivers: number[];
  /** Drivers no longer active: old orders only. */
  formerDrivers: number[];
  areas: SeedArea[];
  countryId: number | null;
  rejectReasonIds: number[];
}

const parseNames = (json: string | null): Record<string, string> => {
  try {
    const value = JSON.parse(json ?? '{}') as unknown;
    return value && typeof value === 'object' ? (value as Record<string, string>) : {};
  } catch {
    return { en_US: String(json) };
  }
};

/** Reads the confirmed senders and drivers, the former drivers, the areas and the reasons of a seeded database. */
export function loadSeedRefs(db: Database): SeedRefs {
  const users = (role: string) =>
    db
      .prepare(
        `SELECT u."id", u."state", u."username", u."commercial_name", u."mobile_number", u."address", u."latitude", u."longitude",
                u."inclusive_delivery", a."name" AS area_name, s."name" AS sub_area_name
           FROM "qv_delivery_user" u
           JOIN "res_groups" g ON g."id" = u."role_id"
           LEFT JOIN "qv_delivery_area" a ON a."id" = u."area_id"
           LEFT JOIN "qv_delivery_sub_area" s ON s."id" = u."sub_area"
          WHERE g."xml_id" = ?
          ORDER BY u."id"`,
      )
      .all(`qv_delivery.role_${role}`) as (SeedUser & Omit<SeedSender, 'inclusive_delivery' | 'area_name' | 'sub_area_name'> & {
      inclusive_delivery: number | null;
      area_name: string | null;
      sub_area_name: string | null;
    })[];
  // The copy on the order is in the firm's main language.
  const local = (names: string | null) => (names ? (parseNames(names)['ar_001'] ?? null) : null);
  const senders = users('business')
    .filter((u) => u.state === 'confirmed')
    .map(({ state: _, ...u }) => ({
      ...u,
      inclusive_delivery: u.inclusive_delivery === 1,
      area_name: local(u.area_name),
      sub_area_name: local(u.sub_area_name),
    }));
  const areaRows = db.prepare('SELECT "id", "code", "name", "country_id" FROM "qv_delivery_area" ORDER BY "id"').all() as {
    id: number;
    code: string;
    name: string;
    country_id: number | null;
  }[];
  const subRows = db.prepare('SELECT "id", "area_id", "name" FROM "qv_delivery_sub_area" ORDER BY "id"').all() as {
    id: number;
    area_id: number;
    name: string;
  }[];
  const areas = areaRows.map((a) => ({
    id: a.id,
    code: a.code,
    name: parseNames(a.name),
    subs: subRows.filter((s) => s.area_id === a.id).map((s) => ({ id: s.id, name: parseNames(s.name) })),
  }));
  const reasons = db.prepare('SELECT "id" FROM "qv_delivery_reject_reason" ORDER BY "id"').all() as { id: number }[];
  const drivers = users('driver');
  return {
    senders,
    drivers: drivers.filter((u) => u.state === 'confirmed').map((u) => u.id),
    formerDrivers: drivers.filter((u) => u.state !== 'confirmed').map((u) => u.id),
    areas,
    countryId: areaRows[0]?.country_id ?? null,
    rejectReasonIds: reasons.map((r) => r.id),
  };
}

/** A small, fast, seeded random source (mulberry32). */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

type Random = ReturnType<typeof random>;

const AR_FIRST = ['محمد', 'أحمد', 'ليلى', 'سارة', 'عمر', 'نور', 'خالد', 'رنا', 'يوسف', 'هديل', 'سامي', 'دينا', 'عبد الله', 'مريم', 'فادي', 'سلمى', 'حمزة', 'رزان', 'إبراهيم', 'آية'];
const AR_LAST = ['حداد', 'العمري', 'الخطيب', 'الرواشدة', 'صالح', 'الطراونة', 'نصار', 'البدور', 'عبيدات', 'المجالي', 'الخوري', 'الزعبي', 'العبادي', 'المصري', 'الحمود', 'القيسي'];
const EN_FIRST = ['Mohammad', 'Ahmad', 'Layla', 'Sara', 'Omar', 'Noor', 'Khaled', 'Rana', 'Yousef', 'Hadeel', 'Sami', 'Dina', 'Abdullah', 'Maryam', 'Fadi', 'Salma', 'Hamza', 'Razan', 'Ibrahim', 'Aya'];
const EN_LAST = ['Haddad', 'Al-Omari', 'Al-Khatib', 'Rawashdeh', 'Saleh', 'Tarawneh', 'Nassar', 'Al-Bdour', 'Obeidat', 'Majali', 'Khoury', 'Zoubi', 'Abbadi', 'Masri', 'Hmoud', 'Qaisi'];
const AR_STREETS = ['شارع الملكة رانيا', 'شارع المدينة المنورة', 'شارع الجامعة', 'شارع الحرية', 'شارع الأمير حسن', 'شارع الملك عبد الله الثاني', 'شارع الاستقلال', 'شارع الشهيد'];
const EN_STREETS = ['Queen Rania St.', 'Al-Madina Al-Munawwara St.', 'University St.', 'Al-Hurriya St.', 'Prince Hassan St.', 'King Abdullah II St.', 'Al-Istiqlal St.', 'Al-Shaheed St.'];
const PRODUCTS: [string, string][] = [
  ['ملابس', 'Clothes'], ['كتب', 'Books'], ['إكسسوارات هاتف', 'Phone accessories'], ['عطور', 'Perfume'],
  ['أدوات منزلية', 'Kitchenware'], ['ألعاب أطفال', "Children's toys"], ['مواد تجميل', 'Cosmetics'], ['حلويات', 'Sweets'],
];
const NOTES_AR = ['الاتصال قبل الوصول', 'التسليم بعد الساعة الخامسة', 'الطابق الثالث، لا يوجد مصعد', null, null, null];
const NOTES_EN = ['Call before arriving', 'Deliver after 5 pm', 'Leave with the building guard', null, null, null];
const FOLLOWERS = ['فرع الصويفية', 'كشك الجامعة', 'Corner Shop', null, null, null, null, null];
const FEES = [2, 2.5, 3, 3.5, 4, 5];
/** States a driver carries the order in (or has carried it). */
const WITH_DRIVER = new Set(['waiting', 'picked_up', 'in_branch', 'in_progress', 'delivered', 'partial_delivered', 'rescheduled', 'rejected', 'returned', 'completed']);
const STATE_WEIGHTS: [string, number][] = [
  ['draft', 4], ['waiting', 8], ['picked_up', 6], ['in_branch', 8], ['in_progress', 14], ['delivered', 20],
  ['partial_delivered', 1], ['rescheduled', 5], ['rejected', 4], ['returned', 4], ['canceled', 3], ['completed', 23],
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const ORDER_SEQUENCE = sequenceName(ORDER_TABLE, 'sequence');

/** The next free number: after the highest `KL…` in the table and the order sequence's own next number. */
export function nextOrderNumber(db: Database): number {
  const row = db
    .prepare(`SELECT MAX(CAST(substr("sequence", 3) AS INTEGER)) AS n FROM "${ORDER_TABLE}" WHERE substr("sequence", 1, 2) = 'KL'`)
    .get() as { n: number | null };
  return Math.max((row.n ?? 0) + 1, peekNumber(db, ORDER_SEQUENCE) ?? 0);
}

export interface OrderPlan {
  number: number;
  state: string;
  sender: SeedSender;
  /** Delivery-user id, or null. */
  driver: number | null;
  area: SeedArea;
  createdAt: number;
}

/** One order's row: customer, address, money and the state's own fields, drawn from `rng`. */
export function orderRow(plan: OrderPlan, refs: SeedRefs, rng: Random): OrderRow {
  const arabic = rng.next() < 0.6;
  const i = rng.int(0, AR_FIRST.length - 1);
  const j = rng.int(0, AR_LAST.length - 1);
  const sub = plan.area.subs.length ? rng.pick(plan.area.subs) : null;
  const street = rng.int(0, AR_STREETS.length - 1);
  const lang = arabic ? 'ar_001' : 'en_US';
  const subName = sub?.name[lang] ?? sub?.name['en_US'] ?? '';
  const address = arabic
    ? `${AR_STREETS[street]}، عمارة ${rng.int(1, 120)}، ${subName}`
    : `${EN_STREETS[street]} ${rng.int(1, 120)}, ${subName}`;
  const mobile = () => `07${rng.pick(['7', '8', '9'])}${pad(rng.int(0, 9_999_999), 7)}`;
  const customerMobile = mobile();
  const product = rng.pick(PRODUCTS);
  const cost = rng.next() < 0.1 ? 0 : Math.round(rng.int(500, 90_000) / 50) / 10;
  const fee = rng.pick(FEES);
  const onSender = rng.next() < 0.25;
  const follower = rng.pick(FOLLOWERS);
  const reason = refs.rejectReasonIds.length ? rng.pick(refs.rejectReasonIds) : null;
  const day = 86_400_000;
  const row: OrderRow = {
    sequence: `KL${pad(plan.number, 6)}`,
    reference_id: `${plan.sender.username.replace(/[^A-Za-z]/g, '').slice(0, 2).toUpperCase() || 'KL'}-${pad(plan.number, 6)}`,
    state: plan.state,
    customer_name: arabic ? `${AR_FIRST[i]} ${AR_LAST[j]}` : `${EN_FIRST[i]} ${EN_LAST[j]}`,
    customer_mobile: customerMobile,
    second_mobile_number: rng.next() < 0.2 ? mobile() : null,
    cus_whatsapp_mobile: rng.next() < 0.7 ? customerMobile : null,
    cus_second_whatsapp_mobile: null,
    customer_country: refs.countryId,
    customer_area: plan.area.id,
    customer_sub_area: sub?.id ?? null,
    customer_address: address,
    customer_building_number: rng.next() < 0.5 ? String(rng.int(1, 200)) : null,
    assign_to_business: plan.sender.id,
    ...businessSnapshot(plan.sender),
    follower_store_name: follower,
    follower_mobile_number: follower ? mobile() : null,
    assign_to_agent: plan.driver,
    order_weight: rng.int(1, 200) / 10,
    product_note: arabic ? product[0] : product[1],
    no_of_items: rng.int(1, 4),
    no_of_orders: 1,
    note: (arabic ? rng.pick(NOTES_AR) : rng.pick(NOTES_EN)) ?? null,
    cost,
    delivery_cost: fee,
    delivery_cost_on_sender: onSender ? 1 : 0,
    inclusive_delivery: plan.sender.inclusive_delivery ? 1 : 0,
    ...orderAmounts({ cost, delivery_cost: fee, delivery_cost_on_sender: onSender, inclusive_delivery: plan.sender.inclusive_delivery, vat_rate: 0.16, decimals: 3 }),
    reject_reason: ['rejected', 'returned', 'rescheduled'].includes(plan.state) ? reason : null,
    stuck_comment: plan.state === 'rejected' && rng.next() < 0.5 ? (arabic ? 'الهاتف مغلق' : 'Phone switched off') : null,
    reschedule_date: plan.state === 'rescheduled' ? `${stamp(plan.createdAt + rng.int(1, 5) * day).slice(0, 10)} 00:00:00` : null,
    create_date: stamp(plan.createdAt),
    write_date: stamp(plan.createdAt + rng.int(0, 36) * 3_600_000),
  };
  return row;
}

/**
 * The demo set: for each confirmed sender, an order in every state (the
 * driver ones with the first driver), spread over every area; plus a
 * handful for the inactive driver and for unassigned pickups, so each role
 * has something in each of its lists.
 */
export function demoOrders(refs: SeedRefs, options: { firstNumber: number; now: number; seed?: number }): OrderRow[] {
  const rng = random(options.seed ?? 8);
  const rows: OrderRow[] = [];
  const hour = 3_600_000;
  const driver = refs.drivers[0] ?? null;
  const former = refs.formerDrivers[0] ?? driver;
  const add = (state: string, sender: SeedSender, withDriver: number | null | undefined) => {
    const n = rows.length;
    const area = refs.areas[n % refs.areas.length]!;
    rows.push(
      orderRow({ number: options.firstNumber + n, state, sender, driver: withDriver ?? null, area, createdAt: options.now - (n + 1) * 5 * hour }, refs, rng),
    );
  };
  const senders = refs.senders.slice(0, 2);
  for (const sender of senders) {
    for (const state of ORDER_STATE_KEYS) add(state, sender, WITH_DRIVER.has(state) ? driver : null);
  }
  for (const state of ['delivered', 'completed', 'returned']) add(state, senders[0]!, former);
  for (const sender of senders) add('waiting', sender, null);
  return rows;
}

/** `count` orders with a realistic spread of states, senders, drivers and areas over the last 180 days. */
export function* generateOrders(refs: SeedRefs, options: { count: number; firstNumber: number; now: number; seed?: number }): Generator<OrderRow> {
  const rng = random(options.seed ?? 1);
  const total = STATE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  const drawState = () => {
    let x = rng.next() * total;
    for (const [state, weight] of STATE_WEIGHTS) if ((x -= weight) < 0) return state;
    return 'completed';
  };
  const span = 180 * 86_400_000;
  for (let n = 0; n < options.count; n++) {
    const state = drawState();
    const driver = WITH_DRIVER.has(state) && refs.drivers.length && rng.next() < 0.9 ? rng.pick(refs.drivers) : null;
    // Newest last, as orders come in.
    const createdAt = options.now - span + Math.floor(((n + rng.next()) / options.count) * span);
    yield orderRow({ number: options.firstNumber + n, state, sender: rng.pick(refs.senders), driver, area: rng.pick(refs.areas), createdAt }, refs, rng);
  }
}

/** The order table's columns, as SQLite reports them. */
export function orderColumns(db: Database): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(ORDER_TABLE) as { name: string }[]).map((c) => c.name);
}

/**
 * Inserts the rows into `columns` of the order table with one prepared
 * statement in one transaction; a row's key outside `columns` is left out,
 * a column the row lacks gets NULL. All or nothing; returns how many went in.
 */
export function insertOrders(db: Database, columns: readonly string[], rows: Iterable<OrderRow>): number {
  const known = new Set(orderColumns(db));
  const list = columns.filter((c) => c !== 'id');
  for (const column of list) {
    if (!IDENT.test(column) || !known.has(column)) throw new Error(`${ORDER_TABLE} has no column "${column}"`);
  }
  const statement = db.prepare(`INSERT INTO "${ORDER_TABLE}" (${list.map((c) => `"${c}"`).join(', ')}) VALUES (${list.map(() => '?').join(', ')})`);
  return db.transaction(() => {
    let n = 0;
    let highest = 0;
    for (const row of rows) {
      statement.run(list.map((c) => {
        // A name's folded copy for search follows the name.
        const source = c.endsWith(SHADOW_SUFFIX) ? row[c.slice(0, -SHADOW_SUFFIX.length)] : undefined;
        return typeof source === 'string' ? foldForSearch(source) : row[c] ?? null;
      }));
      const number = /^KL(\d+)$/.exec(String(row['sequence'] ?? ''));
      if (number) highest = Math.max(highest, Number(number[1]));
      n++;
    }
    // The numbers given out here are taken: the server's next order follows them.
    if (highest) raiseSequence(db, ORDER_SEQUENCE, highest);
    return n;
  })();
}

/** Adds `count` generated orders after the highest order number; returns the numbers used. */
export function addGeneratedOrders(db: Database, count: number, options: { now?: number; seed?: number } = {}) {
  const refs = loadSeedRefs(db);
  if (!refs.senders.length || !refs.areas.length) throw new Error('the database has no senders or areas yet: start the server once to seed it');
  const firstNumber = nextOrderNumber(db);
  const columns = orderColumns(db);
  const inserted = insertOrders(db, columns, generateOrders(refs, { count, firstNumber, now: options.now ?? Date.now(), seed: options.seed }));
  return { first: `KL${pad(firstNumber, 6)}`, last: `KL${pad(firstNumber + inserted - 1, 6)}`, inserted };
}
