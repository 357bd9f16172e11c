/**
 * The parcels of an order by their measures: each line gives height, width
 * and length (cm), the weight the sender weighed (kg) and how many such
 * parcels there are. The server works out each line's dimensional weight
 * (volume over the delivery company's divisor) and the weight charged for it
 * (the larger of the two). Lines are written only through the order's own
 * create and write, in the same transaction; they are read by whoever may
 * read the order.
 */
import { defineModel, NOBODY } from '../common';
import { EVERYONE } from '../roles';
import { ORDER_MODEL } from './order';
import { throughOrder } from './order-records';
import { DIMENSIONAL_WEIGHT_MODEL } from './parcel-weights';

export default defineModel({
  name: DIMENSIONAL_WEIGHT_MODEL,
  table: 'qv_delivery_dimensional_weight',
  description: 'Dimensional weight line',
  recName: ['id'],
  order: 'id',
  fields: {
    order_id: { type: 'many2one', string: 'Order', comodel: ORDER_MODEL, required: true, readonly: true, ondelete: 'cascade', index: true },
    // "dimention" is how the firm's server spells these fields; the app reads them under these names.
    height_dimention: { type: 'float', string: 'Height (cm)', required: true },
    width_dimention: { type: 'float', string: 'Width (cm)', required: true },
    length_dimention: { type: 'float', string: 'Length (cm)', required: true },
    user_weight: { type: 'float', string: 'Weight (kg)', required: true },
    quantity: { type: 'integer', string: 'Quantity', default: 1 },
    dimensional_weight: { type: 'float', string: 'Dimensional weight (kg)', readonly: true },
    final_weight: { type: 'float', string: 'Charged weight (kg)', readonly: true },
  },
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
  rules: throughOrder('order_id'),
});
