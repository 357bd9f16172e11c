/*
 * Compares the link builders and text helpers with exact strings, mostly in tables that pair an
 * input with its expected result. One awkward message and its encoded form run through both the
 * SMS and the chat rows, which holds the two builders to the same encoding. The template tests
 * share one set of values taken from an order, and one of them sends a filled text on into a chat
 * link to check both halves together. The last table reads coordinates out of stored locations.
 */
import { Order } from '../models/order.model';
import { ContactLinks, coordinatesOf, encodePiece, fillMessageTemplate, templateValues } from './contact-links';

/**
 * Each mark has a meaning in a link: "&" and "=" separate parameters, "#" starts the fragment, "?"
 * the query, "%" an escape and "/" a path step.
 */
const AWKWARD = 'Hi & bye #1? yes=no\nline 2 100% / done';
const AWKWARD_ENC = 'Hi%20%26%20bye%20%231%3F%20yes%3Dno%0Aline%202%20100%25%20%2F%20done';

describe('ContactLinks', () => {
  // The links are built while the table is set up, so a builder that throws stops the tests from
  // being collected instead of failing one row.
  it.each<[string, string, string]>([
    ['sms, android', ContactLinks.sms('0791234567', AWKWARD, 'android'), `sms://0791234567/?body=${AWKWARD_ENC}`],
    ['sms, ios', ContactLinks.sms('0791234567', AWKWARD, 'ios'), `sms://0791234567/&body=${AWKWARD_ENC}`],
    ['sms, no platform, no message', ContactLinks.sms('0791234567', undefined), 'sms://0791234567/?body='],
    ['sms keeps a leading +', ContactLinks.sms('+962 79', 'x', 'web'), 'sms://+962%2079/?body=x'],
    ['sms number cannot add a query', ContactLinks.sms('079?body=evil#x', 'ok'), 'sms://079%3Fbody%3Devil%23x/?body=ok'],
    ['chat with text', ContactLinks.chatWithText('962791234567', AWKWARD), `https://wa.me/+962791234567?text=${AWKWARD_ENC}`],
    ['chat with text, number already with +', ContactLinks.chatWithText('+962791234567', ''), 'https://wa.me/+962791234567?text='],
    ['chat with text, no message', ContactLinks.chatWithText('0791', null), 'https://wa.me/+0791?text='],
    ['chat with plus', ContactLinks.chatWithPlus('962791234567'), 'https://wa.me/+962791234567'],
    ['plain chat', ContactLinks.chat('962791234567'), 'https://wa.me/962791234567'],
    ['plain chat, path cannot be changed', ContactLinks.chat('../evil/x?y'), 'https://wa.me/..%2Fevil%2Fx%3Fy'],
    ['map search', ContactLinks.mapSearch('31.95,35.91'), 'https://www.google.com/maps/search/?api=1&query=+31.95%2C35.91'],
    ['map search, awkward place', ContactLinks.mapSearch('Rainbow St & 3rd #5'), 'https://www.google.com/maps/search/?api=1&query=+Rainbow%20St%20%26%203rd%20%235'],
    ['map search, nothing', ContactLinks.mapSearch(undefined), 'https://www.google.com/maps/search/?api=1&query=+'],
    ['navigation', ContactLinks.navigation('31.95,35.91'), 'https://waze.com/ul?q=31.95%2C35.91'],
    ['navigation, awkward place', ContactLinks.navigation('a&navigate=no'), 'https://waze.com/ul?q=a%26navigate%3Dno'],
    ['navigation, nothing', ContactLinks.navigation(''), 'https://waze.com/ul?q='],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
  });

  it('phone and e-mail links come from the device builders, with the number and address in one piece', () => {
    expect(ContactLinks.phone('0791234567')).toMatch(/^tel:0791234567$/);
    // Only the absence of "#" and "?" is asked for, so the test holds whether the device builder
    // drops such characters or encodes them.
    expect(ContactLinks.phone('079#1?x')).not.toMatch(/[#?]/);
    expect(ContactLinks.email('a@b.example?cc=x')).toMatch(/^mailto:[^?]*$/);
  });

  it('never throws on text the encoder cannot take as it is', () => {
    expect(encodePiece('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(ContactLinks.chatWithText('0791', 'ok \uDC00')).toBe('https://wa.me/+0791?text=ok%20%EF%BF%BD');
    expect(encodePiece(false)).toBe('');
  });

  // In the row with "@" the host is what follows the "@"; the part before it is user info.
  it.each<[unknown, string | null]>([
    ['https://maps.example/place?x=1#y', 'https://maps.example/place?x=1#y'],
    [' https://maps.example/a ', 'https://maps.example/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['//evil.example/x', null],
    ['https://bank.example@evil.example/', null],
    ['', null],
    [false, null],
    [undefined, null],
  ])('a given link %j opens only as http(s): %j', (url, expected) => {
    expect(ContactLinks.given(url)).toBe(expected);
  });
});

describe('message templates', () => {
  const order = {
    id: 5,
    sequence: 'KL000123',
    customer_name: 'Rana & Co',
    commercial_name: false,
    business_name: 'Amman Books',
    money_collection_cost: 12.5,
    reject_reason: false,
    state: 'in_progress',
    reference_id: false,
    customer_mobile: '0791',
  } as unknown as Order;
  // '1.2-2' asks for exactly two decimals, so 12.5 becomes "12.50 JD".
  const values = templateValues(order, '1.2-2', { symbol: 'JD' });

  // The clean-up order matters in the {reason} row: "rejected ()." first loses "()", and only then
  // is there a blank right before the full stop to remove.
  it.each<[string, string]>([
    ['Hello {customer_name}, parcel {sequence} from {business_name}.', 'Hello Rana & Co, parcel KL000123 from Amman Books.'],
    ['Amount due: {amount}.', 'Amount due: 12.50 JD.'],
    ['Order {sequence} was rejected ({reason}).', 'Order KL000123 was rejected.'],
    ['Hi {unknown_field} there {customer_name}', 'Hi there Rana & Co'],
    ['{ sequence } stays readable', 'KL000123 stays readable'],
    ['Line one {reason}\nLine two', 'Line one\nLine two'],
    ['No placeholders at all', 'No placeholders at all'],
  ])('%j becomes %j', (body, expected) => {
    const filled = fillMessageTemplate(body, values);
    expect(filled).toBe(expected);
    expect(filled).not.toMatch(/\{[^}]*\}/);
  });

  it('a template filled with "&", "#" and a line break still makes one intact chat link', () => {
    const message = fillMessageTemplate('{customer_name} #{sequence}?\nThanks', values);
    // Parsing shows how a reader splits the link: a bare "&" would add a second key and a bare "#"
    // would move the rest into the hash.
    const link = new URL(ContactLinks.chatWithText('962791234567', message));
    expect(link.searchParams.get('text')).toBe('Rana & Co #KL000123?\nThanks');
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.hash).toBe('');
  });

  it('an order without values leaves no placeholder behind', () => {
    // Both names are unknown, so the text is first "Hi , "; the blank before the comma goes, then
    // the one at the end.
    expect(fillMessageTemplate('Hi {customer_name}, {amount}', templateValues(null, '1.0-2'))).toBe('Hi,');
  });
});

describe('coordinatesOf', () => {
  // '0,0' matches the pattern but is refused as a pair of zeros, and '95,10' because latitude ends
  // at 90.
  it.each<[unknown, string]>([
    ['31.9539,35.9106', '31.9539,35.9106'],
    ['https://maps.google.com/?q=31.9539,35.9106', '31.9539,35.9106'],
    ['https://maps.google.com/?q=31.9539%2C35.9106', '31.9539,35.9106'],
    ['0,0', ''],
    ['95,10', ''],
    ['Rainbow Street', ''],
    [false, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(coordinatesOf(value)).toBe(expected);
  });
});
