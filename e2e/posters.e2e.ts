import type { Dialog } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { grantLocation } from './support/browser';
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
