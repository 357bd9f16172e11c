/*
 * Renders the policy panel through the shared module and checks what becomes of server HTML:
 * formatting stays, active markup goes, and a tapped link is handed to the links service. Each
 * test builds its own fixture through setup, which returns the stubs beside the rendered element.
 * The opener stub still runs the real address check, so a refusal here follows the app's own rule.
 * Link tests settle again after the tap, because the component awaits the opener before it sets
 * its refusal signal.
 */
import { TestBed } from '@angular/core/testing';

import { ModalController } from '../../app/controls/modal-controller';
import { isSafeWebUrl } from '../../app/device/links';
import { LinksService } from '../../app/device/links.service';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { PolicyAndAgreamentComponent } from './policy-and-agreament.component';

declare global {
  interface Window {
    /**
     * Stays undefined unless markup from the policy text runs; each piece of script in the test
     * text writes a different word, so a failure names the piece that ran.
     */
    __policyRan?: string;
  }
}

async function setup(policy_text: string | false | undefined) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // the real check of what may open, with the opening itself stubbed
  const links = { openExternal: vi.fn(async (url: string) => isSafeWebUrl(url)) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }, { provide: LinksService, useValue: links }],
  });
  const fixture = TestBed.createComponent(PolicyAndAgreamentComponent);
  // Setting the input through the component ref also marks the OnPush view for checking, which a
  // plain assignment would not do.
  fixture.componentRef.setInput('policy_text', policy_text);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  return { fixture, modal, links, el };
}

describe('PolicyAndAgreamentComponent', () => {
  // The flag lives on the window and outlasts the fixture, so a value left by one test would show
  // up in the next.
  afterEach(() => delete window.__policyRan);

  it('shows the formatted text under the header', async () => {
    const { el } = await setup('<h2>Returns</h2><p>Within <b>7</b> days.</p>');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Policies and agreements');
    const text = el.querySelector('.policy-text') as HTMLElement;
    expect(text.querySelector('h2')?.textContent).toBe('Returns');
    expect(text.querySelector('p b')?.textContent).toBe('7');
  });

  it('drops scripts and event attributes from the server text and runs none of them', async () => {
    // the broken image's error, seen at the image after any handler the text could have put there
    const imageFailed = new Promise<void>((resolve) => {
      const seen = (event: Event) => {
        // Uncaught script errors reach this listener too, with the window as their target; only a
        // failed image counts.
        if (!(event.target instanceof HTMLImageElement)) return;
        window.removeEventListener('error', seen, true);
        // Added during the capture phase, this listener runs after any handler already on the
        // image, so once the promise resolves an onerror from the text would have had its turn.
        event.target.addEventListener('error', () => resolve(), { once: true });
      };
      // Error events of an image don't bubble, so the window sees them only while capturing.
      // Listening starts before setup because the image can fail during rendering.
      window.addEventListener('error', seen, true);
    });
    const { el } = await setup(
      '<p>Deliveries are insured.</p>' +
        '<script>window.__policyRan = "script"</script>' +
        '<img src="data:," onerror="window.__policyRan = \'onerror\'" alt="stamp">' +
        '<a href="javascript:window.__policyRan=\'link\'">terms</a>' +
        '<p onclick="window.__policyRan = \'click\'">Claims within 30 days.</p>',
    );
    const text = el.querySelector('.policy-text') as HTMLElement;
    // The image has to survive the sanitiser: without it no error event comes and the wait below
    // would never end.
    expect(text.querySelector('img')).not.toBeNull();
    await imageFailed;
    (text.querySelector('a') as HTMLAnchorElement | null)?.click();
    (text.querySelectorAll('p')[1] as HTMLElement).click();

    expect(text.textContent).toContain('Deliveries are insured.');
    expect(text.textContent).toContain('Claims within 30 days.');
    expect(text.textContent).toContain('terms');
    expect(el.querySelector('script')).toBeNull();
    expect(text.querySelector('[onerror], [onclick]')).toBeNull();
    // Either outcome passes: no link or href at all, or an address that Angular has rewritten with
    // a prefix so that it no longer starts with the script scheme.
    expect(text.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect(window.__policyRan).toBeUndefined();
  });

  it.each<string | false | undefined>(['', false, undefined])('with policy_text %j shows the header only', async (policy) => {
    const { el } = await setup(policy);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Policies and agreements');
    expect(el.querySelector('.policy-text')).toBeNull();
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  describe('a link in the text', () => {
    it('opens in the system browser and leaves the app on its page', async () => {
      // The bold element inside the link is what gets tapped, so the handler has to climb from the
      // event target to the enclosing anchor.
      const { fixture, el, links } = await setup('<p>Read the <a href="https://kelvra.example/terms?v=2"><b>full terms</b></a>.</p>');
      const before = location.href;
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // whatever the component did.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector('.policy-text b')!.dispatchEvent(tap);
      await settle(fixture);
      expect(links.openExternal).toHaveBeenCalledExactlyOnceWith('https://kelvra.example/terms?v=2');
      expect(tap.defaultPrevented).toBe(true);
      expect(location.href).toBe(before);
      expect(el.querySelector('[data-testid="policy-link-refused"]')).toBeNull();
    });

    // The component passes on the raw href attribute, so '/web/login' stays relative instead of
    // resolving to the app's own origin, and the check refuses it.
    it.each(['/web/login', 'mailto:x@kelvra.example', 'javascript:alert(1)'])('%j is refused, and the panel says it cannot be opened', async (href) => {
      const { fixture, el, links } = await setup(`<p><a href="${href}">here</a></p>`);
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector('.policy-text a')!.dispatchEvent(tap);
      await settle(fixture);
      // Only the count is checked, since the sanitiser may have changed the script address before
      // the component reads it.
      expect(links.openExternal).toHaveBeenCalledTimes(1);
      expect(tap.defaultPrevented).toBe(true);
      expect(el.querySelector('[data-testid="policy-link-refused"]')?.textContent?.trim()).toBe("This link can't be opened.");
    });

    it('a tap on plain text opens nothing', async () => {
      const { el, links } = await setup('<p>Plain words</p>');
      // No anchor encloses the paragraph, so openLink returns before it reaches the service.
      (el.querySelector('.policy-text p') as HTMLElement).click();
      expect(links.openExternal).not.toHaveBeenCalled();
    });
  });

  it('the back button dismisses the panel', async () => {
    const { el, modal } = await setup('<p>x</p>');
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
