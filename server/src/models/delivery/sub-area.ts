import { defineModel, MASTER_DATA } from '../common';

export default defineModel({
  name: 'qv_delivery.sub_area',
  table: 'qv_delivery_sub_area',
  description: 'Sub-area',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Sub-area', required: true, translate: true },
    area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area', required: true, ondelete: 'cascade', index: true },
    // The delivery fee to this place (VAT included); 0 leaves it to the area, then to the firm's default.
    delivery_price: { type: 'float', string: 'Delivery price', default: 0 },
  },
  access: MASTER_DATA,
});
