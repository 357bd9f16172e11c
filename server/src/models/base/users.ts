import { validationError } from '../../errors';
import { defineModel, SUPER } from '../common';
import { EVERYONE, MANAGERS, parseLang } from '../roles';
import { getDeliverySession } from './delivery-session';
import { checkRoleChange, currentRefs, sudo } from './roles';

/** Stored for a user made through the API: no password works until a reset texts one. */
export const NO_PASSWORD_YET = '!';

const self = (user: { uid: number }) => [['id', '=', user.uid]];

export default defineModel({
  name: 'res.users',
  table: 'res_users',
  description: 'User',
  recName: ['name'],
  order: 'name',
  fields: {
    login: { type: 'char', string: 'Login (mobile number)', required: true, size: 32, unique: true },
    name: { type: 'char', string: 'Name', required: true },
    // Never reachable over RPC, not even by the super manager.
    password_hash: { type: 'char', string: 'Password hash', system: true, size: 512 },
    lang: { type: 'selection', string: 'Language', selection: [['ar_001', 'Arabic'], ['en_US', 'English'], ['he_IL', 'Hebrew']], default: 'ar_001' },
    group_id: { type: 'many2one', string: 'Role', comodel: 'res.groups' },
    active: { type: 'boolean', string: 'Active', default: true, required: true },
    company_id: { type: 'many2one', string: 'Company', comodel: 'res.company' },
    delivery_user_id: { type: 'many2one', string: 'Delivery user', comodel: 'qv_delivery.user' },
  },
  access: { read: EVERYONE, create: MANAGERS, write: MANAGERS, unlink: SUPER },
  rules: { business: self, driver: self, data_entry: self, sales: self },
  hooks: {
    create(ctx, values, next) {
      checkRoleChange(ctx, { ownRecord: false, from: [], to: (values.columns.get('group_id') as number | null) ?? null });
      if (!values.columns.has('password_hash')) values.columns.set('password_hash', NO_PASSWORD_YET);
      return next();
    },
    write(ctx, ids, values, next) {
      if (!values.columns.has('group_id')) return next();
      const to = values.columns.get('group_id') as number | null;
      const before = currentRefs(ctx, 'res.users', ids, 'group_id');
      checkRoleChange(ctx, { ownRecord: ids.includes(ctx.env.user.uid), from: [...before.values()], to });
      next();
      const changed = ids.filter((id) => before.get(id) !== to);
      // A session acts in the role it was opened with: a new role means signing in again.
      for (const uid of changed) ctx.services.endSessionsOf(uid);
      if (!changed.length) return;
      const deliveryUsers = ctx.orm.model('qv_delivery.user');
      const linked = ctx.orm.search(deliveryUsers, sudo(ctx.env), [['user_id', 'in', changed], ['role_id', '!=', to ?? false]], {});
      if (linked.length) ctx.orm.write(deliveryUsers, sudo(ctx.env), linked, { role_id: to ?? false });
    },
  },
  methods: {
    get_delivery_session: ({ orm, env, services }) => ({
      ...getDeliverySession(orm, env),
      must_change_password: services.mustChangePassword(env.user.uid),
    }),
    /** The signed-in user's preferred language. */
    set_lang: ({ orm, env, args }) => {
      const raw = args[0];
      const lang = typeof raw === 'string' ? parseLang(raw) : null;
      if (!lang) throw validationError('Unknown language: use ar, en or he');
      orm.write(orm.model('res.users'), sudo(env), [env.user.uid], { lang });
      return true;
    },
  },
});
