/**
 * Builders for the links the app hands to the phone: dialer, SMS, mail,
 * WhatsApp, maps and navigation. Every value that comes from a user or from
 * the server is percent-encoded wherever it could add a parameter, cut the
 * link short or change its scheme; what is legal in place stays as it is
 * (the "@" of an address, the "+" that starts an international number), since
 * some dialers and mail apps do not decode it back.
 */

import type { DevicePlatform } from './device-info.service';

const MAX_URL_LENGTH = 8192;

/** Whitespace, control characters, zero-width and direction marks, backslashes: none belongs in a link we open. */
const SUSPICIOUS_CHARS = /[\s\p{Cc}\u200b-\u200f\u202a-\u202e\u2060-\u2069\\]/u;

/** Schemes the app itself builds links with (see the builders below). */
const APP_SCHEMES = new Set(['tel', 'sms', 'mailto', 'geo', 'whatsapp', 'waze', 'comgooglemaps', 'maps', 'http', 'https']);

/**
 * True only for an absolute http(s) address with a host and no user name or
 * password in it. Rejects javascript:, data:, file:, relative paths, `https:host`
 * without slashes, and links with spaces, control or invisible characters
 * (which browsers silently drop, so what is checked would not be what is opened).
 */
export function isSafeWebUrl(url: string): boolean {
  if (typeof url !== 'string' || url.length === 0 || url.length > MAX_URL_LENGTH) return false;
  if (SUSPICIOUS_CHARS.test(url)) return false;
  // Two slashes and then the host: "https:host" and "https:///host" are read leniently by parsers.
  if (!/^https?:\/\/[^/]/i.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (!parsed.hostname) return false;
  // "https://bank.example@evil.example" reads like the bank but goes elsewhere.
  return !parsed.username && !parsed.password;
}

/**
 * A document address the server handed out (the waybill's), made absolute and
 * checked: a path is taken under the server's base address (`serverBase`, or the
 * page's own origin when the app is served by its server), a full address must
 * point at that same server. Anything else (another host, another scheme, a
 * "//host" path, junk) gives null, so a server answer never sends the phone
 * elsewhere.
 */
export function serverDocumentUrl(given: unknown, serverBase: string, pageOrigin: string): string | null {
  if (typeof given !== 'string' || given.length === 0 || given.length > MAX_URL_LENGTH || SUSPICIOUS_CHARS.test(given)) return null;
  const base = (serverBase || pageOrigin).replace(/\/+$/, '');
  let server: URL;
  let resolved: URL;
  try {
    server = new URL(base + '/');
    resolved = given.startsWith('/') && !given.startsWith('//') ? new URL(base + given) : new URL(given, server);
  } catch {
    return null;
  }
  if (!isSafeWebUrl(resolved.href) || resolved.origin !== server.origin) return null;
  return resolved.href;
}

/** True for a link of one of the schemes the app builds (tel:, sms:, mailto:, geo:, app links, http(s)). */
export function isAppUri(uri: string): boolean {
  if (typeof uri !== 'string' || uri.length === 0 || uri.length > MAX_URL_LENGTH) return false;
  if (SUSPICIOUS_CHARS.test(uri)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
  if (!scheme || !APP_SCHEMES.has(scheme)) return false;
  return scheme === 'http' || scheme === 'https' ? isSafeWebUrl(uri) : true;
}

/** A phone number inside a link: a leading "+" stays, everything else that is not plain is encoded. */
function encodeNumber(phoneNumber: string): string {
  const plus = phoneNumber.startsWith('+') ? '+' : '';
  return plus + encodeURIComponent(phoneNumber.slice(plus.length));
}

/** `tel:` link; spaces in the number are dropped. */
export function telLink(phoneNumber: string): string {
  return 'tel:' + encodeNumber(phoneNumber.replace(/\s+/g, ''));
}

/**
 * `sms://` link with an optional prefilled text. iOS wants the text after
 * "&body=", everyone else after "?body=", so pass the platform when known.
 */
export function smsLink(phoneNumber: string, body?: string, platform?: DevicePlatform): string {
  const separator = platform === 'ios' ? '&' : '?';
  return 'sms://' + encodeNumber(phoneNumber) + (body ? separator + 'body=' + encodeURIComponent(body) : '');
}

/**
 * `mailto:` link with optional subject and body. The address keeps its "@";
 * "?", "#", "%", "," (a second recipient) and the like are encoded.
 */
export function mailtoLink(address: string, subject?: string, body?: string): string {
  const params: string[] = [];
  if (subject) params.push('subject=' + encodeURIComponent(subject));
  if (body) params.push('body=' + encodeURIComponent(body));
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%40/g, '@') + (params.length ? '?' + params.join('&') : '');
}

/** WhatsApp chat link: wa.me takes the international number as digits only. */
export function whatsappLink(phoneNumber: string, text?: string): string {
  return 'https://wa.me/' + phoneNumber.replace(/\D/g, '') + (text ? '?text=' + encodeURIComponent(text) : '');
}

/** Google Maps search for an address or "lat,lng". */
export function mapSearchLink(query: string): string {
  return 'https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(query);
}

/** Waze turn-by-turn navigation to an address or "lat,lng". */
export function navigationLink(query: string): string {
  return 'https://waze.com/ul?q=' + encodeURIComponent(query) + '&navigate=yes';
}
