import type { Dialog } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { grantLocation } from '../tools/browser';
import { e2eSession } from './support/session';
import { shot } from './support/shot';

const session = e2eSession();

// The laptop's position, where a developer moves "Direction Technique" (department 2) to try the
// presence flow with the poster on a phone.
const HERE = { latitude: 5.3411, longitude: -4.0279 };

async function openPosters() {
  const app = await session.open({ geolocation: HERE, navigate: false });
  await grantLocation(app.context, session.backend.url);
  // The page sends the client key it is given; a fragment never reaches a server.
  await app.page.goto(`${session.backend.url}/posters#key=${session.run.apiKey}`);
  return app;
}

const storedCoordinates = () =>
  session.backend.server.db.prepare('SELECT latitude, longitude FROM locations WHERE id = 2').get() as {
    latitude: string;
    longitude: string;
  };

describe('posters: use my current position', () => {
  it('asks first, showing the old and the new coordinates; "Annuler" changes nothing', async () => {
    const { page } = await openPosters();
    const asked: { type: string; message: string }[] = [];
    // A click waits while its dialog is open, so the dialog is answered as it opens.
    page.once('dialog', (dialog: Dialog) => {
      asked.push({ type: dialog.type(), message: dialog.message() });
      void dialog.dismiss();
    });
    const button = page.getByRole('button', { name: 'Utiliser ma position actuelle pour ce département' });
    await button.nth(1).click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toEqual({
      type: 'confirm',
      message:
        'Déplacer « Direction Technique » à votre position actuelle ?\n\n' +
        'Coordonnées actuelles : Latitude 5.3480413, longitude -3.9871285\n' +
        'Nouvelles coordonnées : Latitude 5.3411, longitude -4.0279\n\n' +
        'Le code QR et le profil des employés de ce département changeront.',
    });
    await expect.poll(() => page.locator('#status-2').textContent()).toBe('Coordonnées inchangées.');
    expect(storedCoordinates()).toEqual({ latitude: '5.3480413', longitude: '-3.9871285' });
  });

  it('"OK" moves the department and redraws its code; a second move shows the new position as the old one', async () => {
    const { page, context } = await openPosters();
    const button = page.getByRole('button', { name: 'Utiliser ma position actuelle pour ce département' });
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await button.nth(1).click();
    await expect
      .poll(() => page.locator('#status-2').textContent())
      .toBe('Coordonnées du département mises à jour.');
    expect(storedCoordinates()).toEqual({ latitude: '5.3411', longitude: '-4.0279' });
    await expect
      .poll(() => page.locator('#text-2').textContent())
      .toBe('Direction Technique,Latitude:5.3411,Longitude:-4.0279');
    await shot(page, 'posters_moved');

    await context.setGeolocation({ accuracy: 10, latitude: 5.35, longitude: -4.01 });
    await button.nth(1).click();
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toMatch(
      /Coordonnées actuelles : Latitude 5\.3411, longitude -4\.0279\nNouvelles coordonnées : Latitude 5\.35, longitude -4\.01\n/,
    );
  });
});

describe('posters: the key given in the address', () => {
  it('leaves the address bar once read, and fills both key fields', async () => {
    const { page } = await openPosters();
    await expect.poll(() => page.url()).toBe(`${session.backend.url}/posters`);
    expect(await page.locator('#dev-key').inputValue()).toBe(session.run.apiKey);
    expect(await page.locator('#dev-push input[name=key]').inputValue()).toBe(session.run.apiKey);
    await shot(page, 'posters_key_read');
  });

  it('stays in its field when a department without a code gets one: the code is drawn in place', async () => {
    session.backend.server.db
      .prepare(
        'UPDATE locations SET latitude = NULL, longitude = NULL ' +
          'WHERE id = (SELECT location_id FROM departments WHERE id = 3)',
      )
      .run();
    const { page } = await openPosters();
    page.on('dialog', (dialog) => void dialog.accept());
    expect(await page.locator('#qr-3').count()).toBe(0);
    await page.locator('button[data-id="3"]').click();
    await expect
      .poll(() => page.locator('#qr-3').evaluate((image: HTMLImageElement) => image.naturalWidth > 0))
      .toBe(true);
    expect(await page.locator('#dev-key').inputValue()).toBe(session.run.apiKey);
    await shot(page, 'posters_drawn_in_place');
  });
});
