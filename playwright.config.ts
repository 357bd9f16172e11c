import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

// Worked out once in the main process; the workers inherit them through the environment.
if (!process.env['E2E_PORT']) {
  process.env['E2E_PORT'] = execFileSync(
    process.execPath,
    ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: 'utf8' },
  ).trim();
}
if (!process.env['E2E_DATA_DIR']) process.env['E2E_DATA_DIR'] = mkdtempSync(join(tmpdir(), 'kelvra-e2e-'));
if (!process.env['CHROME_BIN']) {
  process.env['CHROME_BIN'] = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim();
}

const baseURL = `http://127.0.0.1:${process.env['E2E_PORT']}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env['CHROME_BIN'] },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: baseURL + '/',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: {
      HOST: '127.0.0.1',
      PORT: process.env['E2E_PORT'],
      DEMO_DATA_DIR: process.env['E2E_DATA_DIR'],
      // the walks sign up several accounts from this one address
      SIGNUP_LIMIT_PER_HOUR: '200',
      // the suite asks for new passwords for the same number on every repeat; the server's tests cover the limit
      RESET_LIMIT_PER_HOUR: '1000',
    },
  },
});
