import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { PolicyAndAgreamentComponent } from './policy-and-agreament.component';

declare global {
  interface Window {
    __policyRan?: string;
  }
}

async function setup(policy_text: string | false | undefined) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(PolicyAndAgreamentComponent);
  fixture.componentRef.setInput('policy_text', policy_text);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  return { fixture, modal, el };
}

describe('PolicyAndAgreamentComponent', () => {
  afterEach(() => delete window.__policyRan);

  it('shows the formatted text under the header', async () => {
    const { el } = await setup('<h2>Returns</h2><p>Within <b>7</b> days.</p>');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Policies and agreements');
    const text = el.querySelector('.policy-text') as HTMLElement;
    expect(text.querySelector('h2')?.textContent).toBe('Returns');
    expect(text.querySelector('p b')?.textContent).toBe('7');
  });

  it('drops scripts and event attributes from the server text and runs none of them', async () => {
    const { el } = await setup(
      '<p>Deliveries are insured.</p>' +
        '<script>window.__policyRan = "script"</script>' +
        '<img src="data:," onerror="window.__policyRan = \'onerror\'" alt="stamp">' +
        '<a href="javascript:window.__policyRan=\'link\'">terms</a>' +
        '<p onclick="window.__policyRan = \'click\'">Claims within 30 days.</p>',
    );
    // give a broken image time to fire its error handler
    await new Promise((r) => setTimeout(r, 50));
    const text = el.querySelector('.policy-text') as HTMLElement;
    (text.querySelector('a') as HTMLAnchorElement | null)?.click();
    (text.querySelectorAll('p')[1] as HTMLElement).click();

    expect(text.textContent).toContain('Deliveries are insured.');
    expect(text.textContent).toContain('Claims within 30 days.');
    expect(text.textContent).toContain('terms');
    expect(el.querySelector('script')).toBeNull();
    expect(text.querySelector('[onerror], [onclick]')).toBeNull();
    expect(text.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    expect(window.__policyRan).toBeUndefined();
  });

  it.each<string | false | undefined>(['', false, undefined])('with policy_text %j shows the header only', async (policy) => {
    const { el } = await setup(policy);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Policies and agreements');
    expect(el.querySelector('.policy-text')).toBeNull();
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('the back button dismisses the panel', async () => {
    const { el, modal } = await setup('<p>x</p>');
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
