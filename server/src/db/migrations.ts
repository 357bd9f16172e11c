/**
 * Changes to stored data, as an ordered list of steps applied once each, in
 * one transaction, and recorded in `schema_version`. Tables and columns are
 * not made here: they follow from the registry (schema.ts), which runs first.
 * A released step never changes.
 */
import type { Database } from 'better-sqlite3';
import { businessSnapshot, orderAmounts } from '../models/order-fields';
import { ORDER_MOVES, ORDER_STATE_LIST } from '../models/order-states';
import { foldForSearch } from './like';
import { AREA_PRICES, CONFIGURATIONS, DELIVERY_COMPANIES, FORM_AND_DASHBOARD_SETTINGS, PAYMENT_TYPES, PRICE_SETTINGS } from './seed';

export interface Migration {
  /**
   * Must be greater than the version before it in the list: `migrate` rejects any other order and
   * runs only steps above the highest version recorded.
   */
  version: number;
  description: string;
  /**
   * Runs inside the transaction that `migrate` opens around all pending steps. An exception
   * therefore undoes this step, the pending ones before it and their version records.
   */
  up(db: Database): void;
}

const tableExists = (db: Database, table: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;

/**
 * Builds the JSON text stored in translated columns. Keys other than these three are left out, and
 * so is a language without a text.
 */
const names = (texts: Record<string, string>) => JSON.stringify({ en_US: texts['en_US'], ar_001: texts['ar_001'], he_IL: texts['he_IL'] });
/**
 * Reads the Arabic text out of a translated column. Null, empty, malformed JSON and a missing
 * Arabic entry all give null, so one bad name cannot stop the migration.
 */
const arabic = (json: string | null) => {
  try {
    return json ? ((JSON.parse(json) as Record<string, string>)['ar_001'] ?? null) : null;
  } catch {
    return null;
  }
};

/** Orders kept before they had a sender copy and worked-out amounts get both, as a new order would. */
function fillOrders(db: Database): void {
  const rateRow = db.prepare(`SELECT "value" FROM "qv_delivery_client_configuration" WHERE "key" = 'delivery_fee_vat_rate'`).get() as { value: string } | undefined;
  // The fallback applies only when the setting's row is missing. A stored value that is not a
  // number becomes NaN here and is dealt with where the rate is used.
  const rate = Number(rateRow?.value ?? '0.16');
  // Uses the currency of the company with the lowest id. Without a company or a linked currency
  // the query finds nothing and three decimals are assumed.
  const currency = db.prepare(`SELECT c."decimal_places" AS d FROM "res_company" r JOIN "res_currency" c ON c."id" = r."currency_id" ORDER BY r."id" LIMIT 1`).get() as { d: number } | undefined;
  const decimals = currency?.d ?? 3;
  // A null `copy_total_cost` marks the orders still to be filled, so amounts already stored are
  // not worked out again. The left joins keep orders whose business, area or sub-area is missing;
  // inner joins would silently leave those without amounts.
  const rows = db.prepare(
    `SELECT o."id", o."cost", o."delivery_cost", o."delivery_cost_on_sender", u."id" AS sender, u."username", u."commercial_name",
            u."mobile_number", u."address", u."latitude", u."longitude", u."inclusive_delivery", a."name" AS area, s."name" AS sub_area
       FROM "qv_delivery_order" o
       LEFT JOIN "qv_delivery_user" u ON u."id" = o."assign_to_business"
       LEFT JOIN "qv_delivery_area" a ON a."id" = u."area_id"
       LEFT JOIN "qv_delivery_sub_area" s ON s."id" = u."sub_area"
      WHERE o."copy_total_cost" IS NULL`,
  ).all() as Record<string, string | number | null>[];
  // Each name serves as both a column and a bound parameter. The snapshot's columns come from the
  // keys of an empty snapshot, so a key added there joins the statement by itself. The amount
  // columns are written out and must match what `orderAmounts` returns, because better-sqlite3
  // throws when a named parameter has no value.
  const columns = ['inclusive_delivery', 'no_of_orders', ...Object.keys(businessSnapshot(null)), 'copy_total_cost', 'delivery_fee_without_vat', 'vat_value', 'money_collection_cost', 'required_from_business'];
  const update = db.prepare(`UPDATE "qv_delivery_order" SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE "id" = @id`);
  for (const row of rows) {
    const inclusive = row['inclusive_delivery'] === 1;
    // `sender` is the joined user's id, so it is null both for an order without a business and for
    // one whose business row no longer exists. Empty texts become null through `||`, while the
    // coordinates use `??` because 0 is a valid latitude or longitude.
    const snapshot = businessSnapshot(row['sender'] === null ? null : {
      username: String(row['username'] ?? ''),
      commercial_name: (row['commercial_name'] as string | null) || null,
      mobile_number: (row['mobile_number'] as string | null) || null,
      address: (row['address'] as string | null) || null,
      latitude: (row['latitude'] as number | null) ?? null,
      longitude: (row['longitude'] as number | null) ?? null,
      area_name: arabic(row['area'] as string | null),
      sub_area_name: arabic(row['sub_area'] as string | null),
    });
    // A rate that is not a number, is negative or reaches 1 counts as 0. A setting of '16' instead
    // of '0.16' thus gives no VAT rather than sixteen times the fee.
    const amounts = orderAmounts({
      cost: Number(row['cost'] ?? 0),
      delivery_cost: Number(row['delivery_cost'] ?? 0),
      delivery_cost_on_sender: row['delivery_cost_on_sender'] === 1,
      inclusive_delivery: inclusive,
      vat_rate: Number.isFinite(rate) && rate >= 0 && rate < 1 ? rate : 0,
      decimals,
    });
    update.run({ id: row['id'], inclusive_delivery: inclusive ? 1 : 0, no_of_orders: 1, ...snapshot, ...amounts });
  }
}

/** A seeded older database gets the partly-delivered state and its moves, the payment types and the new settings. */
function addOrderReferences(db: Database): void {
  // A database without order statuses has not been seeded yet. Adding the new state there would
  // leave it with one lone status, so nothing is done.
  const seeded = db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_order_status" WHERE "status_type" = 'order'`).get() as { n: number };
  if (!seeded.n) return;
  const state = ORDER_STATE_LIST.find((s) => s.key === 'partial_delivered')!;
  const has = db.prepare(`SELECT 1 FROM "qv_delivery_order_status" WHERE "status_type" = 'order' AND "name" = ?`).get(state.key);
  if (!has) {
    // The new state takes the place of 'rescheduled', and everything from there on moves down by
    // 10. If 'rescheduled' stood at 70, it goes to 80 and the new state gets 70. The shift must
    // come before the insert, or the new row would move too. Without 'rescheduled' the place is
    // 1000.
    const next = db.prepare(`SELECT "sequence" FROM "qv_delivery_order_status" WHERE "status_type" = 'order' AND "name" = 'rescheduled'`).get() as { sequence: number } | undefined;
    const sequence = next?.sequence ?? 1000;
    db.prepare(`UPDATE "qv_delivery_order_status" SET "sequence" = "sequence" + 10 WHERE "status_type" = 'order' AND "sequence" >= ?`).run(sequence);
    db.prepare(`INSERT INTO "qv_delivery_order_status" ("name", "title", "color", "status_type", "sequence", "in_workflow") VALUES (?, ?, ?, 'order', ?, 0)`)
      .run(state.key, names(state.title), state.color, sequence);
    // Group ids differ between databases, so roles are matched through the stable `xml_id`.
    const groups = new Map((db.prepare(`SELECT "id", "xml_id" FROM "res_groups"`).all() as { id: number; xml_id: string }[]).map((g) => [g.xml_id, g.id]));
    const link = db.prepare(`INSERT OR IGNORE INTO "qv_delivery_status_action_group_rel" ("action_id", "group_id") VALUES (?, ?)`);
    // Only moves into or out of the new state are added; moves between the other states are left
    // alone, since inserting them again would duplicate them.
    for (const move of ORDER_MOVES.filter((m) => m.from_state === state.key || m.to_state === state.key)) {
      const id = db.prepare(`INSERT INTO "qv_delivery_status_action" ("from_state", "to_state", "status_type", "title") VALUES (?, ?, 'order', ?)`)
        .run(move.from_state, move.to_state, names(move.title)).lastInsertRowid;
      for (const role of move.roles) {
        const group = groups.get(`qv_delivery.role_${role}`);
        // A role whose group is not in this database is skipped; the move itself stays.
        if (group) link.run(id, group);
      }
    }
  }
  // Payment types are added only to an empty table, so a list that was already edited is not mixed
  // with the defaults. Their sequences run 10, 20, 30 and so on, leaving gaps for later entries.
  const empty = (db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_payment_type"`).get() as { n: number }).n === 0;
  if (empty) {
    const insert = db.prepare(`INSERT INTO "qv_delivery_payment_type" ("code", "name", "active", "sequence") VALUES (?, ?, 1, ?)`);
    PAYMENT_TYPES.forEach(([code, [en, ar, he]], i) => insert.run(code, names({ en_US: en, ar_001: ar, he_IL: he }), (i + 1) * 10));
  }
  // OR IGNORE is there so that a key already stored keeps the value chosen for it.
  const setting = db.prepare(`INSERT OR IGNORE INTO "qv_delivery_client_configuration" ("key", "value", "description") VALUES (?, ?, ?)`);
  for (const [key, value, description] of CONFIGURATIONS.filter(([key]) => ['attachment_max_kb', 'delivery_fee_vat_rate'].includes(key))) {
    setting.run(key, value, description);
  }
}

/** A seeded older database gets the price settings, the area prices and the delivery companies. */
function addPriceList(db: Database): void {
  const seeded = (db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_client_configuration"`).get() as { n: number }).n > 0;
  if (!seeded) return;
  const setting = db.prepare(`INSERT OR IGNORE INTO "qv_delivery_client_configuration" ("key", "value", "description") VALUES (?, ?, ?)`);
  for (const [key, value, description] of CONFIGURATIONS.filter(([key]) => PRICE_SETTINGS.includes(key))) setting.run(key, value, description);
  // Null and 0 both count as no price yet and receive the listed one. An area already priced at 5
  // keeps its 5, and a code that matches no area changes nothing.
  const price = db.prepare(`UPDATE "qv_delivery_area" SET "delivery_price" = ? WHERE "code" = ? AND COALESCE("delivery_price", 0) = 0`);
  for (const [code, value] of Object.entries(AREA_PRICES)) price.run(value, code);
  // As with the payment types, a single existing company is enough to leave the table untouched.
  const none = (db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_delivery_company"`).get() as { n: number }).n === 0;
  if (none) {
    const insert = db.prepare(`INSERT INTO "qv_delivery_delivery_company" ("name", "volumetric_divisor", "active") VALUES (?, ?, ?)`);
    // better-sqlite3 cannot bind a JavaScript boolean, so `active` is turned into 1 or 0.
    for (const [[en, ar, he], divisor, active] of DELIVERY_COMPANIES) insert.run(names({ en_US: en, ar_001: ar, he_IL: he }), divisor, active ? 1 : 0);
  }
}

/** A seeded older database gets the order form's and the business dashboard's switches, switched on. */
function addFormAndDashboardSettings(db: Database): void {
  const seeded = (db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_client_configuration"`).get() as { n: number }).n > 0;
  if (!seeded) return;
  const setting = db.prepare(`INSERT OR IGNORE INTO "qv_delivery_client_configuration" ("key", "value", "description") VALUES (?, ?, ?)`);
  for (const [key, value, description] of CONFIGURATIONS.filter(([key]) => FORM_AND_DASHBOARD_SETTINGS.includes(key))) setting.run(key, value, description);
}

/**
 * `migrate` reads this array in order, so a new step goes at the end with a higher version. Data
 * steps also meet databases that hold no rows yet and have to pass through them without failing.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    description: 'company, users, roles, areas, orders, statuses and app settings',
    // The tables of this first release now come from the registry.
    up() {},
  },
  {
    version: 2,
    description: 'status kinds are "order" and "collection"; the SMS outbox is no model',
    up(db) {
      // Older data folders carry a vendor prefix before the kind ("<prefix>_order"): keep the kind only.
      for (const table of ['qv_delivery_order_status', 'qv_delivery_status_action']) {
        for (const kind of ['order', 'collection']) {
          // The backslash makes the underscore literal, since a bare "_" in LIKE stands for any
          // character. For the kind 'order', 'abc_order' becomes 'order', while 'reorder' does not
          // match.
          db.prepare(`UPDATE "${table}" SET "status_type" = ? WHERE "status_type" LIKE ? ESCAPE '\\' AND "status_type" <> ?`)
            .run(kind, `%\\_${kind}`, kind);
        }
      }
      const old = 'qv_delivery_sms_outbox';
      // The old table exists only in older databases. Its rows are copied before the drop, in id
      // order so that the messages keep their sequence.
      if (tableExists(db, old)) {
        db.exec(`INSERT INTO "sms_outbox" ("mobile", "body", "created_at") SELECT "mobile", "body", "created_at" FROM "${old}" ORDER BY "id"`);
        db.exec(`DROP TABLE "${old}"`);
      }
    },
  },
  {
    version: 3,
    description: 'orders carry the sender copy and their amounts; the partly-delivered state, payment types and proof settings',
    up(db) {
      // Has to run before `fillOrders`, which reads the VAT rate setting that this call may add.
      addOrderReferences(db);
      fillOrders(db);
      // Superseded by the state-and-id indexes the order lists use (and the same lower(reference) one).
      for (const index of ['qv_delivery_order_assign_to_business_idx', 'qv_delivery_order_assign_to_agent_idx', 'qv_delivery_order_reference_id_idx']) {
        db.exec(`DROP INDEX IF EXISTS "${index}"`);
      }
    },
  },
  {
    version: 4,
    description: 'the price list: area prices, weight steps and delivery companies',
    up(db) {
      addPriceList(db);
    },
  },
  {
    version: 5,
    description: 'the order form and the business dashboard switches',
    up(db) {
      addFormAndDashboardSettings(db);
    },
  },
  {
    version: 6,
    description: 'the setting that lets drivers take selected orders for themselves',
    up(db) {
      // Settings already present are taken as the sign of a seeded database; an empty table is
      // left empty.
      const seeded = (db.prepare(`SELECT COUNT(*) AS n FROM "qv_delivery_client_configuration"`).get() as { n: number }).n > 0;
      if (!seeded) return;
      const setting = db.prepare(`INSERT OR IGNORE INTO "qv_delivery_client_configuration" ("key", "value", "description") VALUES (?, ?, ?)`);
      for (const [key, value, description] of CONFIGURATIONS.filter(([key]) => key === 'allow_driver_self_assign')) setting.run(key, value, description);
    },
  },
  {
    version: 7,
    description: 'stored files keep their bytes instead of base64 text',
    up(db) {
      for (const [table, column] of [['ir_attachment', 'datas'], ['res_company', 'company_logo']] as const) {
        // Picks only values still held as text. Nulls and values that are already blobs are
        // skipped, so decoded bytes are not decoded a second time. Binding a Buffer below stores a
        // blob, which changes the value's type in SQLite.
        const rows = db.prepare(`SELECT "id", "${column}" AS v FROM "${table}" WHERE typeof("${column}") = 'text'`).all() as { id: number; v: string }[];
        const store = db.prepare(`UPDATE "${table}" SET "${column}" = ? WHERE "id" = ?`);
        for (const row of rows) store.run(Buffer.from(row.v, 'base64'), row.id);
      }
    },
  },
  {
    version: 8,
    description: 'names searched in Arabic keep a folded copy for search',
    up(db) {
      for (const [table, column] of [
        ['qv_delivery_order', 'customer_name'], ['res_users', 'name'], ['qv_delivery_user', 'username'], ['qv_delivery_user', 'commercial_name'],
      ] as const) {
        // Each listed column needs a companion named with `_folded`. The copy must come from the
        // same `foldForSearch` that case-insensitive matching applies to the search text: 'أحمد'
        // is kept as 'احمد', so either spelling finds it. If the folding rules change, the copies
        // stored here go stale and need a further step to rebuild them. Null names are skipped.
        const update = db.prepare(`UPDATE "${table}" SET "${column}_folded" = ? WHERE "id" = ?`);
        const rows = db.prepare(`SELECT "id", "${column}" AS value FROM "${table}" WHERE "${column}" IS NOT NULL`).all() as { id: number; value: string }[];
        for (const row of rows) update.run(foldForSearch(String(row.value)), row.id);
      }
    },
  },
];
