/*
 * Mounts the contact panel in a test module where the company record comes from a mock store and
 * the links service is a pair of spies. The rendered items are read back to check which contacts
 * appear and in what order. Taps on them are then followed to the link handed to the spies, and to
 * the refusal message when an opener answers false.
 */
import { TestBed } from '@angular/core/testing';

import { LinksService } from '../../app/device/links.service';
import { Company } from '../../app/models/company.model';
import { selectCompany } from '../../app/store/company';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { provideTestStore } from '../../testing/mock-store';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { ContactUsComponent } from './contact-us.component';

/**
 * The blanks are there to be dropped: the call test expects tel:+962791234567.
 */
const PHONE = '+962 79 123 4567';
/**
 * The plus sign has to be percent-encoded in the mailto link while the at sign stays, so help+desk
 * becomes help%2Bdesk.
 */
const EMAIL = 'help+desk@kelvra.example';
/**
 * A query and a fragment are included so that any re-encoding or trimming of the link would show
 * up in the comparison.
 */
const URL = 'https://kelvra.example/support?from=app&lang=ar#top';

/**
 * The company goes into the store before the component is created, because the component reads the
 * selector once, while its fields are initialised; a later change would not reach it.
 */
async function setup(company: Company | undefined) {
  // Both openers report success unless a test overrides them, so a plain tap leaves no refusal
  // message.
  const links = { openUri: vi.fn().mockResolvedValue(true), openExternal: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, provideTestStore({ selectors: [{ selector: selectCompany, value: company }] }), { provide: LinksService, useValue: links }],
  });
  const fixture = TestBed.createComponent(ContactUsComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Gives undefined while the message element is absent, which is how the tests tell that nothing
  // was refused.
  const refusal = () => el.querySelector('[data-testid="contact-link-refused"]')?.textContent?.trim();
  // Pairs of test id and caption in DOM order, so comparing the whole array checks order as well
  // as presence.
  const items = () => Array.from(el.querySelectorAll('ion-item')).map((i) => [i.getAttribute('data-testid'), i.textContent?.trim()]);
  const tap = (testid: string) => (el.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click();
  return { fixture, links, items, tap, refusal };
}

/**
 * The expected pairs hold the English captions, so these tests depend on the test language being
 * English.
 */
const CALL = ['contact-call', 'Call us directly'];
const MAIL = ['contact-mail', 'Contact us by e-mail'];
const WEB = ['contact-url', 'Visit our support page'];

describe('ContactUsComponent', () => {
  // A contact counts as unset when it is false, an empty string or missing from the record, and
  // the rows mix all three.
  it.each<[string, Company | undefined, string[][]]>([
    ['all three', { support_phone: PHONE, support_email: EMAIL, support_url: URL }, [CALL, MAIL, WEB]],
    ['phone and web', { support_phone: PHONE, support_email: false, support_url: URL }, [CALL, WEB]],
    ['e-mail and web', { support_phone: '', support_email: EMAIL, support_url: URL }, [MAIL, WEB]],
    ['phone and e-mail', { support_phone: PHONE, support_email: EMAIL }, [CALL, MAIL]],
    ['only the phone', { support_phone: PHONE, support_email: false, support_url: false }, [CALL]],
    ['only the e-mail', { support_email: EMAIL }, [MAIL]],
    ['only the web link', { support_phone: false, support_email: '', support_url: URL }, [WEB]],
    ['none (false and empty)', { support_phone: false, support_email: '', support_url: false }, []],
    ['no company record', undefined, []],
  ])('with %s shows those items, in the order call, e-mail, web', async (_name, company, expected) => {
    const { items } = await setup(company);
    expect(items()).toEqual(expected);
  });

  it('call opens the dialer with the number, blanks dropped and the leading "+" kept', async () => {
    const { links, tap } = await setup({ support_phone: PHONE, support_email: EMAIL, support_url: URL });
    tap('contact-call');
    // The opener is called synchronously within the tap, before anything is awaited, so no wait is
    // needed here.
    expect(links.openUri).toHaveBeenCalledExactlyOnceWith('tel:+962791234567');
    expect(links.openExternal).not.toHaveBeenCalled();
  });

  it('e-mail opens the mail app with the address, its "@" kept', async () => {
    const { links, tap } = await setup({ support_phone: PHONE, support_email: EMAIL, support_url: URL });
    tap('contact-mail');
    expect(links.openUri).toHaveBeenCalledExactlyOnceWith('mailto:help%2Bdesk@kelvra.example');
    expect(links.openExternal).not.toHaveBeenCalled();
  });

  it('web opens the support link as given, in the system browser', async () => {
    const { links, tap } = await setup({ support_phone: PHONE, support_email: EMAIL, support_url: URL });
    tap('contact-url');
    expect(links.openExternal).toHaveBeenCalledExactlyOnceWith(URL);
    expect(links.openUri).not.toHaveBeenCalled();
  });

  it.each([
    ['contact-call', 'openUri'],
    ['contact-mail', 'openUri'],
    ['contact-url', 'openExternal'],
  ] as const)('a link the phone refuses (%s) says it cannot be opened; the next that opens clears it', async (item, opener) => {
    const { fixture, links, tap, refusal } = await setup({ support_phone: PHONE, support_email: EMAIL, support_url: URL });
    expect(refusal()).toBeUndefined();
    // The false answer is used up by the first tap; the second falls back to the true set up
    // above.
    links[opener].mockResolvedValueOnce(false);
    tap(item);
    // The component sets the refusal after awaiting the opener's promise, so the check is retried,
    // rendering again each time, until the message is there.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(refusal()).toBe("This link can't be opened.");
    });
    tap(item);
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(refusal()).toBeUndefined();
    });
  });
});
