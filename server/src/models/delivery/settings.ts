/** The firm's small reference lists: reject reasons, message templates and app settings. */
import { defineModel, MASTER_DATA } from '../common';

/**
 * A reason asks for no comment unless requires_comment is turned on, and its name is translated
 * per language.
 */
export const rejectReason = defineModel({
  name: 'qv_delivery.reject_reason',
  table: 'qv_delivery_reject_reason',
  description: 'Reject reason',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Reason', required: true, translate: true },
    // The driver must say why in a comment (an "other" reason).
    requires_comment: { type: 'boolean', string: 'Needs a comment', default: false },
  },
  access: MASTER_DATA,
});

/**
 * Channel and audience are required and have no default, so each template must state both. Name
 * and text are translated, while those two hold fixed keys.
 */
export const messageTemplate = defineModel({
  name: 'qv_delivery.message_template',
  table: 'qv_delivery_message_template',
  description: 'Message template',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Name', required: true, translate: true },
    body: { type: 'text', string: 'Text', required: true, translate: true },
    channel: { type: 'selection', string: 'Channel', selection: [['whatsapp', 'WhatsApp'], ['sms', 'SMS']], required: true },
    audience: { type: 'selection', string: 'Sent to', selection: [['customer', 'Customer'], ['business', 'Business']], required: true },
  },
  access: MASTER_DATA,
});

/**
 * Values are plain text and the reader must parse them. The task offer settings do so with
 * fallbacks: task_offer_seconds '45' gives 45, but '3' is below the minimum of 5 and gives 30. The
 * unique key means a lookup finds at most one row.
 */
export const clientConfiguration = defineModel({
  name: 'qv_delivery.client_configuration',
  table: 'qv_delivery_client_configuration',
  description: 'App setting',
  recName: ['key'],
  order: 'key',
  fields: {
    key: { type: 'char', string: 'Key', required: true, size: 64, unique: true },
    value: { type: 'text', string: 'Value' },
    description: { type: 'char', string: 'Description' },
  },
  access: MASTER_DATA,
});
