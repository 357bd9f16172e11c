/**
 * The delivery figures of an order, from the firm's price settings:
 *
 * - base fee: the price of the customer's sub-area, else of its area, else the
 *   setting `default_delivery_cost`;
 * - weight cost: the charged weight (the larger of the order's weight and the
 *   lines' charged weights times their quantities) above `weight_included_kg`,
 *   in started steps of `weight_step_kg`, each `weight_step_price`;
 * - services fee: the sum of the chosen services' prices;
 * - delivery cost = base fee + weight cost + services fee, VAT included at
 *   `delivery_fee_vat_rate`.
 *
 * Money is added in minor units and rounded to the currency's decimals.
 */
import type { Env, Orm } from '../../services/orm';
import { idOf, sudo } from '../base/roles';
import { fromMinor, toMinor, withoutVat } from '../money';
import { orderAmounts } from '../order-fields';
import { grams, lineWeights, type LineValues } from './parcel-weights';
import { DEFAULT_VOLUMETRIC_DIVISOR } from './delivery-company';

export interface PriceList {
  decimals: number;
  /** VAT held in the delivery fee, as a fraction. */
  vat_rate: number;
  /** Fee where neither sub-area nor area has a price, in minor units. */
  defaultFee: number;
  includedGrams: number;
  stepGrams: number;
  /** Price of each started weight step, in minor units. */
  stepPrice: number;
}

/** The VAT rate and the currency's decimals: what every amount of an order is worked out with. */
export function moneySettings(orm: Orm, env: Env): { vat_rate: number; decimals: number } {
  const server = sudo(env);
  const rate = Number(settingValues(orm, server, ['delivery_fee_vat_rate'])['delivery_fee_vat_rate']);
  const [company] = orm.searchRead(orm.model('res.company'), server, { fields: ['currency_id'], order: 'id', limit: 1 });
  const currency = idOf(company?.['currency_id']);
  const decimals = currency ? Number(orm.read(orm.model('res.currency'), server, [currency], ['decimal_places'])[0]?.['decimal_places']) : NaN;
  return {
    vat_rate: Number.isFinite(rate) && rate >= 0 && rate < 1 ? rate : 0,
    decimals: Number.isInteger(decimals) && decimals >= 0 && decimals <= 6 ? decimals : 3,
  };
}

function settingValues(orm: Orm, env: Env, keys: string[]): Record<string, string> {
  const rows = orm.searchRead(orm.model('qv_delivery.client_configuration'), env, { domain: [['key', 'in', keys]], fields: ['key', 'value'] });
  return Object.fromEntries(rows.map((row) => [String(row['key']), typeof row['value'] === 'string' ? row['value'] : '']));
}

/** A setting that must be a number of at least 0; anything else counts as 0. */
const amountSetting = (value: string | undefined) => {
  const number = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(number) && number >= 0 ? number : 0;
};

export function priceList(orm: Orm, env: Env): PriceList {
  const money = moneySettings(orm, env);
  const settings = settingValues(orm, sudo(env), ['default_delivery_cost', 'weight_included_kg', 'weight_step_kg', 'weight_step_price']);
  return {
    ...money,
    defaultFee: toMinor(amountSetting(settings['default_delivery_cost']), money.decimals),
    includedGrams: grams(amountSetting(settings['weight_included_kg'])),
    stepGrams: grams(amountSetting(settings['weight_step_kg'])),
    stepPrice: toMinor(amountSetting(settings['weight_step_price']), money.decimals),
  };
}

/** The price of the place, in minor units: the sub-area's, else its area's, else the firm's default. */
export function placeFee(orm: Orm, env: Env, list: PriceList, area: number | null, subArea: number | null): number {
  const server = sudo(env);
  if (subArea) {
    const [sub] = orm.read(orm.model('qv_delivery.sub_area'), server, [subArea], ['delivery_price', 'area_id']);
    const price = Number(sub?.['delivery_price']) || 0;
    if (price > 0) return toMinor(price, list.decimals);
    area ??= idOf(sub?.['area_id']);
  }
  if (area) {
    const price = Number(orm.read(orm.model('qv_delivery.area'), server, [area], ['delivery_price'])[0]?.['delivery_price']) || 0;
    if (price > 0) return toMinor(price, list.decimals);
  }
  return list.defaultFee;
}

/** The divisor of the chosen delivery company, else the usual one. */
export function divisorOf(orm: Orm, env: Env, company: number | null): number {
  if (!company) return DEFAULT_VOLUMETRIC_DIVISOR;
  const value = Number(orm.read(orm.model('qv_delivery.delivery_company'), sudo(env), [company], ['volumetric_divisor'])[0]?.['volumetric_divisor']);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_VOLUMETRIC_DIVISOR;
}

export interface FigureInput {
  /** In minor units (`placeFee`). */
  placeFee: number;
  servicePrices: number[];
  order_weight: number;
  lines: LineValues[];
  divisor: number;
  cost: number;
  delivery_cost_on_sender: boolean;
  inclusive_delivery: boolean;
  /** A fee set by hand, which stands in place of the worked-out one. */
  fixedFee?: number;
}

export function deliveryFigures(list: PriceList, input: FigureInput) {
  const money = (minor: number) => fromMinor(minor, list.decimals);
  const lineGrams = input.lines.reduce((sum, line) => sum + grams(lineWeights(line, input.divisor).final_weight) * line.quantity, 0);
  const charged = Math.max(grams(Math.max(0, input.order_weight)), lineGrams);
  const over = charged - list.includedGrams;
  const steps = over > 0 && list.stepGrams > 0 ? Math.ceil(over / list.stepGrams) : 0;
  const weightCost = steps * list.stepPrice;
  const servicesFee = input.servicePrices.reduce((sum, price) => sum + Math.max(0, toMinor(price, list.decimals)), 0);
  const fee = input.fixedFee === undefined ? input.placeFee + weightCost + servicesFee : toMinor(input.fixedFee, list.decimals);
  const beforeVat = withoutVat(fee, list.vat_rate);
  const amounts = orderAmounts({
    cost: input.cost,
    delivery_cost: money(fee),
    delivery_cost_on_sender: input.delivery_cost_on_sender,
    inclusive_delivery: input.inclusive_delivery,
    vat_rate: list.vat_rate,
    decimals: list.decimals,
  });
  return {
    delivery_cost: money(fee),
    vat_value: money(fee - beforeVat),
    delivery_fee_without_vat: money(beforeVat),
    services_fee: money(servicesFee),
    weight_cost: money(weightCost),
    money_collection_cost: amounts.money_collection_cost,
    no_of_orders: input.lines.length ? input.lines.reduce((sum, line) => sum + line.quantity, 0) : 1,
  };
}
