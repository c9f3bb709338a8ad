import type { Page, Request } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { appWithNavigatorHandle, closeAppWithNavigatorHandle, pushRoute } from './support/navigator_handle';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import { expectToast } from './steps/sign_in_steps';

const session = e2eSession();
afterAll(() => closeAppWithNavigatorHandle());

// Koffi Yao (Direction Technique) works today at the Agence du Port, department 3.
const MATRICULE = 'KLV1002';
const PORT = { latitude: '5.2868233', longitude: '-4.0132046' };
const PORT_CODE = `Agence du Port,Latitude:${PORT.latitude},Longitude:${PORT.longitude}`;
const OWN_CODE = 'Direction Technique,Latitude:5.3480413,Longitude:-3.9871285';
const NEAR_PORT = northOf(Number(PORT.latitude), Number(PORT.longitude), 80);
const DAY = '2024-03-07';

async function createMission(status: 'created' | 'pending'): Promise<number> {
  const mission = {
    name: 'Contrôle des extincteurs',
    department_id: 3,
    startDate: `${DAY}T08:00:00`,
    endDate: `${DAY}T22:00:00`,
    status,
  };
  const body = await session.backend.control<{ data: { ids: number[] } }>(
    'missions',
    { matricule: MATRICULE, missions: [mission] },
    'PUT',
  );
  return body.data.ids[0];
}

/** Signs in to "/home" (the build with the navigator handle), then opens the scanner as the card does. */
async function openIntervention(cameraQr: string, missionId: number, options: { picture?: string } = {}) {
  const app = await session.open({
    clockAt: `${DAY}T21:00:00`,
    cameraQr,
    geolocation: NEAR_PORT,
    navigate: false,
  });
  const { page } = app;
  await page.goto(`${(await appWithNavigatorHandle(session.run.apiPort)).url}/`);
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await field.fill(MATRICULE);
  await page.getByText("S'authentifer").click();
  await page.getByTestId('home-screen').waitFor();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  let releaseDecoder = () => {};
  if (options.picture) {
    // The sign-in's toast lies over the bar: the picture is of the screen alone.
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    // The decoder arrives late, so that the picture is seen before the code is read.
    const held = new Promise<void>((release) => (releaseDecoder = release));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
  }
  // What the card passes: its mission (only the id and the department's place are read) and its reload.
  const mission = { id: missionId, department: { location: PORT } };
  await pushRoute(
    page,
    '/mark-intervention',
    `{ isDeparture: false, mission: ${JSON.stringify(mission)},
       onCompleted: () => { window.__completed = (window.__completed ?? 0) + 1; } }`,
  );
  if (options.picture) {
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLVideoElement>('.kv-scanner-video')?.videoWidth ?? 0),
      )
      .toBeGreaterThan(0);
    await shot(page, options.picture);
    releaseDecoder();
  }
  // Without a held decoder the code is read from the first frames: the screen may come and go at once.
  return { page, requests };
}

const completed = (page: Page) => page.evaluate(() => (window as { __completed?: number }).__completed ?? 0);
const puts = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'PUT' && r.url().includes('/intervention/presence/'));

describe('intervention presence', () => {
  it('an arrival at 21:00 on a created mission: PUT with the local time to the millisecond, onCompleted, home', async () => {
    await session.backend.control('reset');
    const id = await createMission('created');
    const { page, requests } = await openIntervention(PORT_CODE, id, { picture: 'mark_intervention_camera' });
    await expectToast(page, "Votre arrivée à l'intervention a été enregistrée.", 'Succès');
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('mark-intervention-screen').count()).toBe(0);
    expect(puts(requests).map((r) => r.url().split('/employee/')[1])).toEqual([
      `intervention/presence/${id}`,
    ]);
    const body = puts(requests)[0].postDataJSON() as { time: string; type: string };
    expect(body.type).toBe('arrival');
    expect(body.time).toMatch(/^2024-03-07T21:00:\d{2}\.\d{3}$/);
    expect(await completed(page)).toBe(1);
  });

  it('a refusal by the backend leads home without running onCompleted', async () => {
    await session.backend.control('reset');
    const id = await createMission('pending');
    const { page, requests } = await openIntervention(PORT_CODE, id);
    await expectToast(page, 'Votre arrivée à cette intervention est déjà enregistrée.', 'Il y a une erreur');
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('mark-intervention-screen').count()).toBe(0);
    expect(puts(requests)).toHaveLength(1);
    expect(await completed(page)).toBe(0);
  });

  it("the employee's own department code is refused with the intervention wording", async () => {
    await session.backend.control('reset');
    const id = await createMission('created');
    const { page, requests } = await openIntervention(OWN_CODE, id);
    await expectToast(
      page,
      "Veuillez vous rendre dans le département d'intervention pour marquer la présence svp.",
      'Erreur de département',
    );
    // A step back: the screen that opened the scanner.
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('mark-intervention-screen').count()).toBe(0);
    expect(puts(requests)).toEqual([]);
    expect(await completed(page)).toBe(0);
  });
});
