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
  },
  access: MASTER_DATA,
});
