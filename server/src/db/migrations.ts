/**
 * The schema, as an ordered list of steps. A step, once released, never
 * changes: new tables and columns come in a new step with the next version,
 * so a data folder made by an older server upgrades without losing data.
 */
import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  description: string;
  up(db: Database): void;
}

/** Columns every model table has. */
const BASE = `"id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "create_date" TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  "write_date" TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))`;

export const migrations: Migration[] = [
  {
    version: 1,
    description: 'company, users, roles, areas, orders, statuses and app settings',
    up(db) {
      db.exec(`
CREATE TABLE "res_currency" (${BASE},
  "name" TEXT NOT NULL, "symbol" TEXT NOT NULL, "position" TEXT, "decimal_places" INTEGER);

CREATE TABLE "res_country" (${BASE},
  "name" TEXT NOT NULL, "code" TEXT);

CREATE TABLE "res_company" (${BASE},
  "name" TEXT NOT NULL,
  "currency_id" INTEGER REFERENCES "res_currency"("id") ON DELETE SET NULL,
  "support_phone" TEXT, "support_email" TEXT, "support_url" TEXT,
  "policies_and_terms_link" TEXT, "price_list_link" TEXT, "regulation_services_link" TEXT,
  "company_logo" TEXT, "policy_text" TEXT,
  "show_forgot_password" INTEGER, "show_powered_by_tavrino" INTEGER,
  "street" TEXT, "city" TEXT,
  "country_id" INTEGER REFERENCES "res_country"("id") ON DELETE SET NULL);

CREATE TABLE "res_groups" (${BASE},
  "name" TEXT NOT NULL, "xml_id" TEXT UNIQUE);

CREATE TABLE "res_users" (${BASE},
  "login" TEXT NOT NULL UNIQUE,
  "name" TEXT NOT NULL,
  "password_hash" TEXT,
  "lang" TEXT,
  "group_id" INTEGER REFERENCES "res_groups"("id") ON DELETE SET NULL,
  "active" INTEGER NOT NULL DEFAULT 1,
  "company_id" INTEGER REFERENCES "res_company"("id") ON DELETE SET NULL,
  "delivery_user_id" INTEGER REFERENCES "qv_delivery_user"("id") ON DELETE SET NULL);

CREATE TABLE "qv_delivery_area" (${BASE},
  "name" TEXT NOT NULL, "code" TEXT,
  "country_id" INTEGER REFERENCES "res_country"("id") ON DELETE SET NULL);

CREATE TABLE "qv_delivery_sub_area" (${BASE},
  "name" TEXT NOT NULL,
  "area_id" INTEGER NOT NULL REFERENCES "qv_delivery_area"("id") ON DELETE CASCADE);
CREATE INDEX "qv_delivery_sub_area_area_idx" ON "qv_delivery_sub_area"("area_id");

CREATE TABLE "qv_delivery_user" (${BASE},
  "state" TEXT, "username" TEXT NOT NULL, "commercial_name" TEXT,
  "mobile_number" TEXT, "email" TEXT,
  "area_id" INTEGER REFERENCES "qv_delivery_area"("id") ON DELETE SET NULL,
  "sub_area" INTEGER REFERENCES "qv_delivery_sub_area"("id") ON DELETE SET NULL,
  "address" TEXT,
  "role_id" INTEGER REFERENCES "res_groups"("id") ON DELETE SET NULL,
  "inclusive_delivery" INTEGER,
  "default_payment_type" TEXT, "default_payment_detail" TEXT,
  "bank_name" TEXT, "holder_name" TEXT, "bank_number" TEXT,
  "wallet_name" TEXT, "wallet_number" TEXT,
  "latitude" REAL, "longitude" REAL,
  "user_id" INTEGER REFERENCES "res_users"("id") ON DELETE SET NULL);

CREATE TABLE "qv_delivery_order" (${BASE},
  "sequence" TEXT UNIQUE, "reference_id" TEXT, "state" TEXT,
  "customer_name" TEXT NOT NULL, "customer_mobile" TEXT NOT NULL, "customer_address" TEXT,
  "customer_area" INTEGER REFERENCES "qv_delivery_area"("id") ON DELETE SET NULL,
  "customer_sub_area" INTEGER REFERENCES "qv_delivery_sub_area"("id") ON DELETE SET NULL,
  "assign_to_business" INTEGER REFERENCES "qv_delivery_user"("id") ON DELETE SET NULL,
  "assign_to_agent" INTEGER REFERENCES "qv_delivery_user"("id") ON DELETE SET NULL,
  "cost" REAL, "delivery_cost" REAL);
CREATE INDEX "qv_delivery_order_business_idx" ON "qv_delivery_order"("assign_to_business");
CREATE INDEX "qv_delivery_order_agent_idx" ON "qv_delivery_order"("assign_to_agent");
CREATE INDEX "qv_delivery_order_reference_idx" ON "qv_delivery_order"(lower("reference_id"));

CREATE TABLE "qv_delivery_order_status" (${BASE},
  "name" TEXT NOT NULL, "title" TEXT NOT NULL, "color" TEXT,
  "status_type" TEXT, "sequence" INTEGER, "in_workflow" INTEGER);

CREATE TABLE "qv_delivery_status_action" (${BASE},
  "from_state" TEXT NOT NULL, "to_state" TEXT NOT NULL, "status_type" TEXT, "title" TEXT);

CREATE TABLE "qv_delivery_status_action_group_rel" (
  "action_id" INTEGER NOT NULL REFERENCES "qv_delivery_status_action"("id") ON DELETE CASCADE,
  "group_id" INTEGER NOT NULL REFERENCES "res_groups"("id") ON DELETE CASCADE,
  PRIMARY KEY ("action_id", "group_id"));

CREATE TABLE "qv_delivery_reject_reason" (${BASE}, "name" TEXT NOT NULL);

CREATE TABLE "qv_delivery_message_template" (${BASE},
  "name" TEXT NOT NULL, "body" TEXT NOT NULL, "channel" TEXT NOT NULL, "audience" TEXT NOT NULL);

CREATE TABLE "qv_delivery_client_configuration" (${BASE},
  "key" TEXT NOT NULL UNIQUE, "value" TEXT, "description" TEXT);

CREATE TABLE "qv_delivery_sms_outbox" (${BASE},
  "mobile" TEXT NOT NULL, "body" TEXT NOT NULL, "created_at" TEXT NOT NULL);

-- Not models: never reachable through RPC.
CREATE TABLE "session" (
  "token_hash" TEXT PRIMARY KEY,
  "uid" INTEGER NOT NULL REFERENCES "res_users"("id") ON DELETE CASCADE,
  "db" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL,
  "last_seen" INTEGER NOT NULL,
  "expires_at" INTEGER NOT NULL);
CREATE INDEX "session_uid_idx" ON "session"("uid");

CREATE TABLE "reset_request" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "mobile" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL);
CREATE INDEX "reset_request_mobile_idx" ON "reset_request"("mobile", "created_at");
`);
    },
  },
];
