/*
 * Defines countries as master data, with a translatable name, for companies and delivery areas to
 * point at.
 */
import { defineModel, MASTER_DATA } from '../common';

export default defineModel({
  name: 'res.country',
  table: 'res_country',
  description: 'Country',
  recName: ['name'],
  order: 'name',
  fields: {
    name: { type: 'char', string: 'Country', required: true, translate: true },
    code: { type: 'char', string: 'Country code', size: 2 },
  },
  access: MASTER_DATA,
});
