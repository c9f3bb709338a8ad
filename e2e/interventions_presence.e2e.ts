import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { northOf } from '../tools/geolocation';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import { card, cards, openHome, outlastToasts, setMissions } from './steps/intervention_steps';

const session = e2eSession();

const DAY = '2024-03-07';
// Agence du Port (department 3), where Koffi's interventions take place.
const PORT = { id: 3, latitude: 5.2868233, longitude: -4.0132046 };
const PORT_CODE = `Agence du Port,Latitude:${PORT.latitude},Longitude:${PORT.longitude}`;
const NEAR_PORT = northOf(PORT.latitude, PORT.longitude, 80);
const AMBER = 'rgb(242, 192, 75)';
const GREEN = 'rgb(76, 175, 80)';

/**
 * Resolves once the scanner screen has been in the page. The code is read at once, so the screen
 * may have come and gone before a look after the tap: a watcher set up before it notes it.
 */
async function scannerOpens(page: Parameters<typeof card>[0]): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const flags = window as unknown as { __scannerSeen?: boolean };
    flags.__scannerSeen = false;
    const watcher = new MutationObserver(() => {
      if (document.querySelector('[data-testid="mark-intervention-screen"]')) {
        flags.__scannerSeen = true;
        watcher.disconnect();
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __scannerSeen?: boolean }).__scannerSeen === true);
}
const toastMessage = (page: Parameters<typeof card>[0]) =>
  page.locator('.kv-toast .kv-toast-message').textContent();
const barColour = (page: Parameters<typeof card>[0], name: string) =>
  card(page, name)
    .locator('.kv-intervention-bar')
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);

describe('intervention presence from the card', () => {
  it('a created card posts the arrival, a pending one the departure; home then shows what the backend reports', async () => {
    await session.backend.control('reset');
    const [poseId, auditId] = await setMissions(session, [
      {
        name: 'Pose des caméras',
        department_id: PORT.id,
        startDate: `${DAY}T09:00:00Z`,
        endDate: `${DAY}T12:00:00Z`,
        status: 'created',
      },
      {
        name: 'Audit du quai',
        department_id: PORT.id,
        startDate: `${DAY}T08:00:00Z`,
        endDate: `${DAY}T11:00:00Z`,
        status: 'pending',
      },
    ]);
    const { page, guard } = await openHome(session, {
      clockAt: `${DAY}T10:00:00`,
      cameraQr: PORT_CODE,
      geolocation: NEAR_PORT,
    });
    await expect.poll(() => cards(page).count()).toBe(2);
    const puts: Request[] = [];
    const reloads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/intervention/presence/')) puts.push(r);
      if (r.method() === 'GET' && r.url().endsWith('/interventions') && puts.length > 0) reloads.push(r);
    });
    // The cards offer a scan: the scanner's screen and the scanner's own code are already fetched.
    const fetched = () =>
      guard.requests.filter((line) =>
        /\/(mark_intervention_presence_screen|browser_scanner)-[\w-]+\.js$/.test(line),
      );
    await expect.poll(() => fetched().length).toBe(2);

    // "Exécuter" on the created one: the scanner, then the arrival.
    let scannerSeen = await scannerOpens(page);
    await card(page, 'Pose des caméras').getByRole('button', { name: 'Exécuter' }).click();
    await expect.poll(scannerSeen).toBe(true);
    await expect.poll(() => puts.length, { timeout: 15_000 }).toBe(1);
    expect(puts[0].url()).toBe(`${session.backend.apiBase}intervention/presence/${poseId}`);
    expect(JSON.parse(puts[0].postData() ?? '{}')).toMatchObject({ type: 'arrival' });
    await page.getByTestId('home-screen').waitFor();
    await expect.poll(() => toastMessage(page)).toBe("Votre arrivée à l'intervention a été enregistrée.");
    await expect.poll(() => card(page, 'Pose des caméras').getAttribute('data-status')).toBe('pending');
    // Loaded once, by the fresh home: the one it replaced asked nothing more.
    expect(reloads).toHaveLength(1);
    expect(await card(page, 'Pose des caméras').getByRole('button').textContent()).toBe('Terminer');
    await expect.poll(() => barColour(page, 'Pose des caméras')).toBe(AMBER);

    // "Terminer" on the pending one: the departure, and the intervention is over.
    await outlastToasts(page);
    scannerSeen = await scannerOpens(page);
    await card(page, 'Audit du quai').getByRole('button', { name: 'Terminer' }).click();
    await expect.poll(scannerSeen).toBe(true);
    await expect.poll(() => puts.length, { timeout: 15_000 }).toBe(2);
    expect(puts[1].url()).toBe(`${session.backend.apiBase}intervention/presence/${auditId}`);
    expect(JSON.parse(puts[1].postData() ?? '{}')).toMatchObject({ type: 'departure' });
    await page.getByTestId('home-screen').waitFor();
    await expect
      .poll(() => toastMessage(page))
      .toBe("Votre départ de l'intervention a été enregistré. Intervention terminée.");
    await expect.poll(() => card(page, 'Audit du quai').getAttribute('data-status')).toBe('completed');
    expect(await card(page, 'Audit du quai').getByRole('button').count()).toBe(0);
    await expect.poll(() => barColour(page, 'Audit du quai')).toBe(GREEN);
    await outlastToasts(page);
    await shot(page, 'intervention_after_marking');
  });
});
