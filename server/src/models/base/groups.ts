import { defineModel, NOBODY } from '../common';
import { EVERYONE } from '../roles';

/** The six roles; fixed data, created by the seed. */
export default defineModel({
  name: 'res.groups',
  table: 'res_groups',
  description: 'Role',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    xml_id: { type: 'char', string: 'External id', readonly: true, unique: true },
  },
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
});
