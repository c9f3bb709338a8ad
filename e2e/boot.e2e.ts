import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { shot } from './support/shot';

const session = e2eSession();

describe('boot', () => {
  it("the scenarios and their backend (in the same process) run on the project's Node", () => {
    expect(process.versions.node.split('.')[0]).toBe('24');
  });

  it('the built app starts on "/" and renders, with no page error and no request off the machine', async () => {
    const { page, guard } = await session.open({ path: '/' });
    await expect
      .poll(() =>
        page
          .locator('#root')
          .evaluate((root) => root.childElementCount + (root.textContent ?? '').trim().length),
      )
      .toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Give start-up its first second (store, registry, push set-up) to misbehave in.
    await page.waitForTimeout(1000);
    await shot(page, 'boot');
    guard.assertClean();
    expect(guard.requests.length).toBeGreaterThan(0);
  });

  it('starts at a chosen local time, in the chosen zone, with the backend on the same instant', async () => {
    const { page } = await session.open({ clockAt: '2024-03-07T20:30', timezoneId: 'Europe/Paris' });
    const shown = await page.evaluate(() => ({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      local: new Date().toLocaleString('fr-FR'),
      language: navigator.language,
    }));
    expect(shown.zone).toBe('Europe/Paris');
    expect(shown.local).toMatch(/^07\/03\/2024 20:3\d:\d\d$/);
    expect(shown.language).toBe('fr-FR');
    const backendNow = session.backend.server.clock.now().getTime();
    expect(Math.abs(backendNow - Date.parse('2024-03-07T19:30:00Z'))).toBeLessThan(30_000);
  });
});
