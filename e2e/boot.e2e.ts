import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { shot } from './support/shot';

const session = e2eSession();

describe('boot', () => {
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
});
