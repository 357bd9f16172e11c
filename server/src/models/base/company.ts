/*
 * Defines the company record: its name and address, support contacts, public links, logo, policy
 * text and two display switches. The access lists let the signed-in roles read it and only a super
 * manager write it, while no role is granted creating or deleting one. Its currency_id decides
 * which currency the session answer carries; the field is optional, and when it is empty that
 * answer falls back to a built-in currency.
 */
import { defineModel, NOBODY, SUPER } from '../common';
import { EVERYONE } from '../roles';

export default defineModel({
  name: 'res.company',
  table: 'res_company',
  description: 'Company',
  recName: ['name'],
  fields: {
    name: { type: 'char', string: 'Company name', required: true },
    currency_id: { type: 'many2one', string: 'Currency', comodel: 'res.currency' },
    support_phone: { type: 'char', string: 'Support phone' },
    support_email: { type: 'char', string: 'Support e-mail' },
    support_url: { type: 'char', string: 'Support page' },
    policies_and_terms_link: { type: 'char', string: 'Policies and terms' },
    price_list_link: { type: 'char', string: 'Price list' },
    regulation_services_link: { type: 'char', string: 'Regulation of services' },
    company_logo: { type: 'binary', string: 'Logo' },
    policy_text: { type: 'html', string: 'Policy', translate: true },
    show_forgot_password: { type: 'boolean', string: 'Show "forgot password"', default: true },
    show_powered_by_tavrino: { type: 'boolean', string: 'Show "powered by Tavrino"', default: true },
    street: { type: 'char', string: 'Street' },
    city: { type: 'char', string: 'City' },
    country_id: { type: 'many2one', string: 'Country', comodel: 'res.country' },
  },
  access: { read: EVERYONE, create: NOBODY, write: SUPER, unlink: NOBODY },
});
