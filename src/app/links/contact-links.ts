/**
 * The links the app hands to the phone to reach a customer or a sender: dialer,
 * SMS composer, WhatsApp, Google Maps and Waze, plus the links a record holds.
 * Every piece that goes into a link (number, message, location) is
 * percent-encoded, so "&", "#", "?" or a line break in a message can neither cut
 * the link short nor add a parameter. A leading "+" of a number stays as it is.
 */

import { isSafeWebUrl, mailtoLink, telLink } from '../device/links';
import { formatAmount } from '../format/format-amount';
import { Currency } from '../models/common.model';
import { MessageTemplate } from '../models/session.model';
import { Order, refName, text } from '../models/order.model';

const WHATSAPP_HOST = 'https://wa.me';
const MAPS_SEARCH = 'https://www.google.com/maps/search/';
const WAZE_HOST = 'https://waze.com';

/** encodeURIComponent that never throws: a lone surrogate becomes U+FFFD first. */
export function encodePiece(value: unknown): string {
  const raw = value === null || value === undefined || value === false ? '' : String(value);
  return encodeURIComponent(raw.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** A number as a link piece: its leading "+" kept, everything else encoded. */
function encodeNumber(number: unknown): string {
  const raw = text(number);
  return raw.startsWith('+') ? '+' + encodePiece(raw.slice(1)) : encodePiece(raw);
}

/** The number without a leading "+", for forms that put their own "+" before it. */
function withoutPlus(number: unknown): string {
  return encodePiece(text(number).replace(/^\+/, ''));
}

export const ContactLinks = {
  /** "tel:" and the number. */
  phone: (number: unknown): string => telLink(text(number)),

  /** "sms://", the number, "/&body=" on iOS or "/?body=" elsewhere, the message. */
  sms: (number: unknown, message: unknown, platform?: string | null): string =>
    `sms://${encodeNumber(number)}/${platform === 'ios' ? '&' : '?'}body=${encodePiece(message)}`,

  /** WhatsApp click-to-chat with a prefilled text: "/+", the number, "?text=", the message. */
  chatWithText: (number: unknown, message: unknown): string => `${WHATSAPP_HOST}/+${withoutPlus(number)}?text=${encodePiece(message)}`,

  /** WhatsApp click-to-chat with "+" before the number and no text. */
  chatWithPlus: (number: unknown): string => `${WHATSAPP_HOST}/+${withoutPlus(number)}`,

  /** WhatsApp click-to-chat: "/" and the number. */
  chat: (number: unknown): string => `${WHATSAPP_HOST}/${encodeNumber(number)}`,

  /** Google Maps search for a place or "lat,lng". */
  mapSearch: (location: unknown): string => `${MAPS_SEARCH}?api=1&query=+${encodePiece(location)}`,

  /** Waze navigation to a place or "lat,lng". */
  navigation: (location: unknown): string => `${WAZE_HOST}/ul?q=${encodePiece(location)}`,

  /** "mailto:" and the address. */
  email: (address: unknown): string => mailtoLink(text(address)),

  /** A link a record holds, only when it is a plain http(s) web address; null otherwise. */
  given: (url: unknown): string | null => (typeof url === 'string' && isSafeWebUrl(url.trim()) ? url.trim() : null),
};

/** The values a message template may name, taken from the order. */
export function templateValues(order: Order | null | undefined, digits: string, currency?: Currency | null): Record<string, string> {
  if (!order) return {};
  return {
    customer_name: text(order.customer_name),
    sequence: text(order.sequence),
    reference_id: text(order.reference_id),
    business_name: text(order.commercial_name) || text(order.business_name) || refName(order.assign_to_business) || '',
    customer_address: text(order.customer_address),
    customer_area: refName(order.customer_area) ?? '',
    amount: order.money_collection_cost ? formatAmount(order.money_collection_cost, digits, currency) : '',
    reason: refName(order.reject_reason) ?? '',
    note: text(order.note),
    driver_name: refName(order.assign_to_agent) ?? '',
  };
}

/**
 * Fills "{name}" placeholders from `values`. A placeholder with no value leaves
 * nothing behind: no raw "{name}", no doubled blank, no empty "()".
 */
export function fillMessageTemplate(body: string, values: Record<string, string>): string {
  const filled = body.replace(/\{\s*([A-Za-z_][A-Za-z0-9_]*)\s*\}/g, (_m, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? values[key]! : '',
  );
  return filled
    .replace(/\(\s*\)|\[\s*\]/g, '')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/[ \t]+([.,;:!?،؛])/g, '$1')
    .replace(/^[ \t]+|[ \t]+$/gm, '')
    .trim();
}

/** The text of a prepared message, whatever shape the server sent it in. */
export function templateBody(template: MessageTemplate | string | null | undefined): string {
  if (typeof template === 'string') return template;
  return text(template?.body);
}

/** "lat,lng" from a stored location (plain coordinates or a maps link holding them); '' when none. */
export function coordinatesOf(location: unknown): string {
  const raw = text(location);
  const match = /(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/.exec(decodeSafely(raw));
  if (!match) return '';
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && (lat !== 0 || lng !== 0) ? `${match[1]},${match[2]}` : '';
}

function decodeSafely(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
