import { IdNamePair } from './common.model';
import { Order } from './order.model';

/** One choice of a picker list: an order type, a tag, a service, a delivery company. */
export interface PickerOption {
  id: number;
  name: string;
}

/** A delivery company of the form's select, with its volume divisor for dimensional weights. */
export interface DeliveryCompany extends PickerOption {
  volumetric_divisor?: number | false;
}

/** What the user enters for one kind of parcel. */
export interface DimensionalWeightInput {
  height_dimention: number;
  width_dimention: number;
  length_dimention: number;
  user_weight: number;
  quantity: number;
}

/** One dimensional-weight line of an order; `id` once the server keeps it. */
export interface DimensionalWeightLine extends DimensionalWeightInput {
  id?: number;
  /** per parcel */
  dimensional_weight: number;
  /** per parcel: the larger of the dimensional and the entered weight */
  final_weight: number;
}

/** A time window as the time-window panel hands it back: ISO date-times in UTC. */
export interface TimeWindow {
  from_time: string;
  to_time: string;
}

/** A many2many value as Odoo takes it: replace the set with these ids. */
export type ReplaceIds = [[6, 0, number[]]];

/** One2many commands for the dimensional-weight lines: add one, remove one. */
export type LineCommand = [0, 0, DimensionalWeightInput] | [2, number];

/** What the form sends: the order's field names, only the keys that are filled (create) or changed (write). */
export interface OrderFormValues {
  assign_to_business?: number | false;
  assign_to_agent?: number | false;
  order_type_id?: number | false;
  follower_store_name?: string;
  follower_mobile_number?: string;
  follower_second_mobile_number?: string;
  follower_area?: string;
  follower_address?: string;
  follower_ref_id?: string;
  customer_name?: string;
  customer_mobile?: string;
  second_mobile_number?: string;
  cus_whatsapp_mobile?: string;
  cus_second_whatsapp_mobile?: string;
  customer_country?: number | false;
  customer_area?: number | false;
  customer_sub_area?: number | false;
  customer_address?: string;
  customer_village?: string;
  customer_neighbour?: string;
  customer_building_number?: string;
  cost?: number;
  delivery_cost_on_sender?: boolean;
  reference_id?: string;
  waiting_time?: number;
  order_weight?: number;
  replacement_order?: boolean;
  product_note?: string;
  description_tags?: ReplaceIds;
  service?: ReplaceIds;
  no_of_items?: number;
  customer_location?: string;
  note?: string;
  picking_time_from?: string | false;
  picking_time_to?: string | false;
  delivery_time_from?: string | false;
  delivery_time_to?: string | false;
  delivery_company_id?: number;
  dimensional_weight_ids?: LineCommand[];
}

/** The order as the form reads it: the card's fields and what only the form needs. */
export interface OrderFormRecord extends Order {
  picking_time_from?: string | false;
  picking_time_to?: string | false;
  delivery_time_from?: string | false;
  delivery_time_to?: string | false;
  delivery_company_id?: IdNamePair;
  dimensional_weight_lines?: DimensionalWeightLine[];
}

/** What the money section asks the server to work out. */
export interface DeliveryFigureInput {
  order_id?: number;
  assign_to_business?: number;
  customer_area?: number;
  customer_sub_area?: number;
  order_type_id?: number;
  cost: number;
  delivery_cost_on_sender: boolean;
  order_weight: number;
  service_ids: number[];
  delivery_company_id?: number;
  dimensional_weight_lines: DimensionalWeightInput[];
}

/** The delivery figures the server works out from the firm's price settings. */
export interface DeliveryFigures {
  delivery_cost: number;
  vat_value: number;
  delivery_fee_without_vat: number;
  services_fee: number;
  weight_cost: number;
  money_collection_cost: number;
  no_of_orders: number;
}
