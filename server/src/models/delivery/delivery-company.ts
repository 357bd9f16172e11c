/** The carriers an order can go with; each divides a parcel's volume by its own figure to get its dimensional weight. */
import { defineModel, MASTER_DATA } from '../common';

export const DEFAULT_VOLUMETRIC_DIVISOR = 5000;

/** Everyone but the managers sees only the companies on offer. */
const activeOnly = () => [['active', '=', true]];

export default defineModel({
  name: 'qv_delivery.delivery_company',
  table: 'qv_delivery_delivery_company',
  description: 'Delivery company',
  recName: ['name'],
  order: 'name, id',
  fields: {
    name: { type: 'char', string: 'Delivery company', required: true, translate: true },
    active: { type: 'boolean', string: 'Active', default: true },
    // cm³ per kg: 5000 is the usual courier figure, 6000 a more lenient one.
    volumetric_divisor: { type: 'float', string: 'Volumetric divisor', default: DEFAULT_VOLUMETRIC_DIVISOR },
  },
  access: MASTER_DATA,
  rules: { business: activeOnly, driver: activeOnly, data_entry: activeOnly, sales: activeOnly },
});
