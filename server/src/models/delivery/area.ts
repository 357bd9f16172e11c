import { defineModel, MASTER_DATA } from '../common';

export default defineModel({
  name: 'qv_delivery.area',
  table: 'qv_delivery_area',
  description: 'Area',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Area', required: true, translate: true },
    code: { type: 'char', string: 'Code', size: 16 },
    country_id: { type: 'many2one', string: 'Country', comodel: 'res.country' },
    // The delivery fee to this area (VAT included); 0 leaves it to the firm's default.
    delivery_price: { type: 'float', string: 'Delivery price', default: 0 },
    sub_area_ids: { type: 'one2many', string: 'Sub-areas', comodel: 'qv_delivery.sub_area', inverse: 'area_id' },
  },
  access: MASTER_DATA,
});
