import {
  isAppUri,
  isSafeWebUrl,
  mailtoLink,
  mapSearchLink,
  navigationLink,
  smsLink,
  telLink,
  whatsappLink,
} from './links';

/** Text a customer, a note or the server could put into a link. */
const HOSTILE = [
  '&body=x',
  'a=b&c=d',
  '#',
  '?',
  '100% sure',
  'line one\nline two\r\nthree',
  'javascript:alert(1)',
  'مرحبا، طردك رقم ٤٥ في الطريق',
  '+962 7 9123 4567',
  '</a><script>x</script>',
];

/** The query of a link built here, split on the one "?" that may separate it. */
function queryOf(link: string): URLSearchParams {
  const parts = link.split('?');
  expect(parts.length).toBeLessThanOrEqual(2);
  return new URLSearchParams(parts[1] ?? '');
}

describe('link builders', () => {
  describe('telLink', () => {
    it.each([
      ['+962 7 9123 4567', 'tel:+962791234567'],
      ['079 123\n4567', 'tel:0791234567'],
      ['*99#', 'tel:*99%23'],
      ['123?&x', 'tel:123%3F%26x'],
      // only a leading plus is the international prefix
      ['079+1', 'tel:079%2B1'],
      ['++962', 'tel:+%2B962'],
    ])('builds %j as %s', (number, expected) => {
      expect(telLink(number)).toBe(expected);
    });

    it.each(HOSTILE)('keeps %j inside the number', (input) => {
      const link = telLink(input);
      expect(link.startsWith('tel:')).toBe(true);
      expect(link.slice(4)).not.toMatch(/[\s?#&/:]/);
      expect(decodeURIComponent(link.slice(4))).toBe(input.replace(/\s+/g, ''));
    });
  });

  describe('smsLink', () => {
    it('uses "?body=" except on iOS, where it is "&body="', () => {
      expect(smsLink('+962791234567', 'Hi')).toBe('sms://+962791234567?body=Hi');
      expect(smsLink('+962791234567', 'Hi', 'android')).toBe('sms://+962791234567?body=Hi');
      expect(smsLink('+962791234567', 'Hi', 'ios')).toBe('sms://+962791234567&body=Hi');
    });

    it('leaves out the body when there is none', () => {
      expect(smsLink('0791234567')).toBe('sms://0791234567');
      expect(smsLink('0791234567', '', 'ios')).toBe('sms://0791234567');
    });

    it.each(HOSTILE)('carries %j as one whole body and never in the number', (input) => {
      for (const platform of ['android', 'ios'] as const) {
        const link = smsLink(input, input, platform);
        const separator = platform === 'ios' ? '&body=' : '?body=';
        const [number, body, ...rest] = link.slice('sms://'.length).split(separator);
        expect(rest).toEqual([]);
        expect(number).not.toMatch(/[\s?#&=]/);
        expect(decodeURIComponent(number ?? '')).toBe(input);
        expect(body).not.toMatch(/[\s?#&=]/);
        expect(decodeURIComponent(body ?? '')).toBe(input);
      }
    });
  });

  describe('mailtoLink', () => {
    it('adds only the parts it is given', () => {
      expect(mailtoLink('ops@kelvra.example')).toBe('mailto:ops@kelvra.example');
      expect(mailtoLink('ops@kelvra.example', undefined, 'Hello')).toBe('mailto:ops@kelvra.example?body=Hello');
    });

    it.each([
      [' help+desk@kelvra.example ', 'mailto:help%2Bdesk@kelvra.example'],
      // a comma would add a second recipient, "?" and "#" would start a query or a fragment
      ['a@kelvra.example,b@evil.example', 'mailto:a@kelvra.example%2Cb@evil.example'],
      ['a@kelvra.example?cc=b@evil.example', 'mailto:a@kelvra.example%3Fcc%3Db@evil.example'],
      ['a@kelvra.example#x', 'mailto:a@kelvra.example%23x'],
    ])('writes the address %j as %s', (address, expected) => {
      expect(mailtoLink(address)).toBe(expected);
    });

    it.each(HOSTILE)('keeps %j inside the subject and body', (input) => {
      const link = mailtoLink(input, input, input);
      expect(link.startsWith('mailto:')).toBe(true);
      const query = queryOf(link);
      expect([...query.keys()]).toEqual(['subject', 'body']);
      expect(query.get('subject')).toBe(input);
      expect(query.get('body')).toBe(input);
      expect(decodeURIComponent(link.slice('mailto:'.length).split('?')[0] ?? '')).toBe(input.trim());
    });
  });

  describe('whatsappLink', () => {
    it('keeps only the digits of the number', () => {
      expect(whatsappLink('+962 (7) 9123-4567')).toBe('https://wa.me/962791234567');
      expect(whatsappLink('javascript:alert(1)')).toBe('https://wa.me/1');
    });

    it.each(HOSTILE)('keeps %j inside the text', (input) => {
      const url = new URL(whatsappLink('+962 7 9123 4567', input));
      expect(url.host).toBe('wa.me');
      expect(url.pathname).toBe('/962791234567');
      expect([...url.searchParams.keys()]).toEqual(['text']);
      expect(url.searchParams.get('text')).toBe(input);
      expect(url.hash).toBe('');
    });
  });

  describe.each([
    ['mapSearchLink', mapSearchLink, 'www.google.com', 'query', { api: '1' }],
    ['navigationLink', navigationLink, 'waze.com', 'q', { navigate: 'yes' }],
  ] as const)('%s', (_name, build, host, key, fixed) => {
    it.each([...HOSTILE, '31.9539,35.9106'])('keeps %j as the whole place', (input) => {
      const url = new URL(build(input));
      expect(url.protocol).toBe('https:');
      expect(url.host).toBe(host);
      expect(url.hash).toBe('');
      expect(url.searchParams.get(key)).toBe(input);
      expect(Object.fromEntries([...url.searchParams].filter(([k]) => k !== key))).toEqual(fixed);
    });
  });
});

describe('isSafeWebUrl', () => {
  it.each([
    'https://kelvra.example',
    'http://kelvra.example/track?id=5#top',
    'HTTPS://KELVRA.EXAMPLE/A',
    'https://wa.me/962791234567?text=%D9%85',
    'https://xn--mgbh0fb.example/',
  ])('accepts %j', (url) => {
    expect(isSafeWebUrl(url)).toBe(true);
  });

  it.each([
    '',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://kelvra.example',
    'tel:0791234567',
    '/orders/5',
    'orders/5',
    'kelvra.example',
    '//evil.example',
    'https:evil.example',
    'https:///evil.example',
    'https://',
    'https:\\\\evil.example',
    'https://kelvra.example\\@evil.example',
    ' https://kelvra.example',
    'https://kelvra.example ',
    'https://kelvra.example\n',
    'ht\ntps://kelvra.example',
    'https://kel vra.example',
    'https://\u200bkelvra.example',
    'https://kelvra.example/\u202egpj.exe',
    'https://user:secret@kelvra.example',
    'https://kelvra.example@evil.example',
  ])('refuses %j', (url) => {
    expect(isSafeWebUrl(url)).toBe(false);
  });
});

describe('isAppUri', () => {
  it.each([
    telLink('+962 7 9123 4567'),
    smsLink('0791234567', 'Your parcel & more', 'ios'),
    mailtoLink('ops@kelvra.example', 'Parcel #5'),
    whatsappLink('+962791234567', 'مرحبا'),
    navigationLink('31.95,35.91'),
    'geo:31.95,35.91?q=31.95,35.91',
    'whatsapp://send?phone=962791234567',
  ])('accepts the built link %j', (uri) => {
    expect(isAppUri(uri)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:079\n1234567',
    ' tel:0791234567',
    'https://user:pw@evil.example',
    'no-scheme',
    '',
  ])('refuses %j', (uri) => {
    expect(isAppUri(uri)).toBe(false);
  });
});
