import { chromium, type Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { axeViolations } from './support/axe';
import { chromiumArgs, chromiumExecutable } from '../tools/browser';
import { e2eSession } from './support/session';

const session = e2eSession({ backend: false });

describe('the page an old WebView gets instead of the app', () => {
  let browser: Browser | undefined;
  afterAll(() => browser?.close());

  it('asks in French to update "Android System WebView" from the Play Store, with no script at all', async () => {
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
    // As Capacitor opens it: server.errorPath, from the root of the built app.
    const path = `/${capacitorConfig.server?.errorPath}`;
    const withoutScript = await browser.newPage({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    const failed: string[] = [];
    withoutScript.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    withoutScript.on('requestfailed', (request) => failed.push(request.url()));
    await withoutScript.goto(`${session.run.webUrl}${path}`);

    expect(await withoutScript.locator('html').getAttribute('lang')).toBe('fr');
    expect(await withoutScript.getByRole('heading', { level: 1 }).textContent()).toBe(
      'Mettez à jour Android System WebView',
    );
    const text = await withoutScript.locator('main').innerText();
    expect(text).toContain('«\u00a0Android System WebView\u00a0»');
    expect(text).toContain('Play Store');
    expect(await withoutScript.getByRole('link').getAttribute('href')).toBe(
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    );
    expect(await withoutScript.locator('script').count()).toBe(0);
    // The logo is the only file it loads, and it is there.
    await withoutScript.getByRole('img', { name: 'KELVO' }).waitFor();
    expect(failed).toEqual([]);
    await withoutScript.screenshot({ path: 'screenshots/webview_update.png' });

    const withScript = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await withScript.goto(`${session.run.webUrl}${path}`);
    expect(await axeViolations(withScript)).toEqual([]);
  });
});
