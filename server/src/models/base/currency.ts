/*
 * Defines currencies as master data: how an amount's symbol is placed and how many decimals it
 * shows. A session turns decimal_places into its number format, so 2 becomes "1.0-2".
 */
import { defineModel, MASTER_DATA } from '../common';

export default defineModel({
  name: 'res.currency',
  table: 'res_currency',
  description: 'Currency',
  recName: ['name'],
  order: 'name',
  fields: {
    name: { type: 'char', string: 'Currency', required: true, size: 3 },
    symbol: { type: 'char', string: 'Symbol', required: true, size: 8 },
    position: { type: 'selection', string: 'Symbol position', selection: [['before', 'Before amount'], ['after', 'After amount']], default: 'after' },
    decimal_places: { type: 'integer', string: 'Decimal places', default: 2 },
  },
  access: MASTER_DATA,
});
