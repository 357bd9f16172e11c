import { expect, test } from '@playwright/test';

import { DEMO_USERS, signInByForm, trackRequests } from './fixtures';

test.describe('content security policy', () => {
  test('the built app signs a user in without a single blocked resource', async ({ page }) => {
    // Every violation the page reports, from its first script on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const consoleViolations: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) consoleViolations.push(msg.text());
    });

    const requests = trackRequests(page);
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    await signInByForm(page, DEMO_USERS[1].login);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(page.locator('app-admin-dashboard')).toBeVisible();
    // every script and style the dashboard and its idle time fetch has run
    await requests.settled();

    // The build's stylesheet loader ran: the styles apply to every medium, not only print.
    const media = await page.locator('link[rel="stylesheet"][onload]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).media));
    expect(media.every((m) => m === 'all')).toBe(true);
    const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    expect(violations).toEqual([]);
    expect(consoleViolations).toEqual([]);
  });
});
