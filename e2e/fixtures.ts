import { Page, expect } from '@playwright/test';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'kelvra-demo';

/** One demo login per role, as the demo server seeds them. */
export const DEMO_USERS = [
  { role: 'qv_delivery.role_super_manager', login: '0790000001' },
  { role: 'qv_delivery.role_manager', login: '0790000002' },
  { role: 'qv_delivery.role_business', login: '0790000003' },
  { role: 'qv_delivery.role_driver', login: '0790000004' },
  { role: 'qv_delivery.role_data_entry', login: '0790000005' },
  { role: 'qv_delivery.role_sales', login: '0790000006' },
] as const;

export function rpc(method: string, params: object) {
  return { data: { jsonrpc: '2.0', method: 'call', params, id: 1 } };
}

/** Signs in at the protocol level: the page's context then carries the session cookie. */
export async function signInByApi(page: Page, login: string = DEMO_USERS[0].login): Promise<void> {
  const res = await page.request.post('/web/session/authenticate', rpc('call', { db: 'brenso', login, password: DEMO_PASSWORD }));
  const body = await res.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
}

/** Signs in through the sign-in form. */
export async function signInByForm(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-phone').locator('input').fill(login);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Moves inside the running app, the way a tap on an in-app link does: no page load. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Collects the script files the page fetches while `action` runs. */
export async function scriptsFetchedDuring(page: Page, action: () => Promise<void>): Promise<string[]> {
  const urls: string[] = [];
  const onRequest = (req: { url(): string; resourceType(): string }) => {
    if (req.resourceType() === 'script' || req.url().endsWith('.js')) urls.push(req.url());
  };
  page.on('request', onRequest);
  try {
    await action();
    await page.waitForLoadState('networkidle');
  } finally {
    page.off('request', onRequest);
  }
  return urls;
}
