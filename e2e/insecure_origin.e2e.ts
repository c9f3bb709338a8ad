import { chromium, type Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { chromiumArgs, chromiumExecutable } from '../tools/browser';
import { e2eSession } from './support/session';

// A name that is not the loopback, served by the loopback: to the browser, a phone on the local network.
const LAN_NAME = 'kelvo-phone.test';
const session = e2eSession({ backend: false });

describe('an insecure origin', () => {
  let browser: Browser | undefined;
  afterAll(() => browser?.close());

  it('gets a readable screen saying to use https or the loopback address, not a blank page', async () => {
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: [...chromiumArgs, `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const web = new URL(session.run.webUrl);
    await page.goto(`http://${LAN_NAME}:${web.port}/`);

    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    expect(await alert.getByRole('heading').textContent()).toBe('KELVO cannot start here');
    const text = await alert.innerText();
    expect(text).toContain(`http://${LAN_NAME}:${web.port}`);
    expect(text).toContain('https');
    expect(text).toContain(`http://127.0.0.1:${web.port}`);
    expect(failures).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: 'screenshots/insecure_origin.png' });
  });
});
