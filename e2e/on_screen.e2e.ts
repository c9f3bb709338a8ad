/*
 * Checks that what overlays or fills the screen does not block the user: a toast over the scanner,
 * a comment panel under a low card, a very long backend message and a very long department name.
 * Each test resets the backend, opens a page through the shared steps, and builds its extreme case
 * from the camera's code, a fault, stored tasks or a direct database change. The layout tests
 * compare bounding boxes in pixels, so they let the page settle before measuring.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { expectToast } from './steps/sign_in_steps';
import { openHome, outlastToasts } from './steps/intervention_steps';
import { openTaskList, setTasks } from './steps/task_steps';

const session = e2eSession();

const DAY = '2024-03-07';
/**
 * The pixel limits below are counted from this height, so it must match the viewport of the pages
 * that are opened.
 */
const VIEWPORT_HEIGHT = 844;
const DEPT = { latitude: 5.3480413, longitude: -3.9871285 };
const toastBox = (page: Page) => page.locator('.kv-toast').boundingBox();

describe('what is on screen stays usable', () => {
  it("a refusal's toast on the scanner leaves the back arrow free: a tap there leaves the scanner", async () => {
    await session.backend.control('reset');
    // The text shown to the camera is not a department's code, so the scan ends in a refusal and
    // the scanner stays open.
    const { page } = await openHome(session, {
      clockAt: `${DAY}T08:05:30`,
      cameraQr: 'Bienvenue à la Direction Technique',
      geolocation: northOf(DEPT.latitude, DEPT.longitude, 40),
    });
    await page.getByTestId('presence-button').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await expectToast(
      page,
      'Code QR invalide. Veuillez scanner le code affiché dans le département.',
      'Erreur',
    );
    await animationsDone(page);
    const back = page.getByTestId('mark-presence-screen').getByLabel('Retour');
    const arrow = (await back.boundingBox())!;
    const toast = (await toastBox(page))!;
    // The toast's top edge must be at or below the arrow's lower edge: with an arrow at y 20 and
    // 40 high, at 60 or more.
    expect(toast.y).toBeGreaterThanOrEqual(arrow.y + arrow.height);
    await shot(page, 'scanner_refusal_toast_back_arrow_free');
    // The tap lands on the arrow itself, not on a toast over it.
    await back.click({ timeout: 3_000 });
    await page.getByTestId('mark-presence-screen').waitFor({ state: 'detached' });
    // The toast outlives the screen it came from: the tap went to the arrow and did not close it.
    expect(await page.locator('.kv-toast').count()).toBe(1);
  });

  it("the comment panel of a card low on the list comes into view, under the card's icon", async () => {
    await session.backend.control('reset');
    // Nine tasks make the list taller than the screen, which leaves cards below the edge to scroll
    // to.
    const hours = ['08', '09', '10', '11', '12', '13', '14', '15', '16'];
    await setTasks(
      session,
      hours.map((hour) => ({
        title: `Tâche de ${hour} h`,
        description: 'Une description sur une ligne',
        start_date: `${DAY}T${hour}:00:00`,
        end_date: `${DAY}T${hour}:45:00`,
      })),
    );
    const { page } = await openTaskList(session, `${DAY}T09:00:00`);
    await animationsDone(page);
    // The lowest comment icon still on screen, on a card that is not the list's last one.
    const icons = page.locator('.kv-task-card .kv-task-comment');
    const tops = await icons.evaluateAll((all) => all.map((icon) => icon.getBoundingClientRect().top));
    // Keeps the index of the greatest top that is still under 804 (844 - 40). With tops 150, 350,
    // 550, 750 and 950 it moves from 0 to 3 and passes over 950.
    const low = tops.reduce((best, top, i) => (top < VIEWPORT_HEIGHT - 40 && top > tops[best] ? i : best), 0);
    // This check and the next guard the setup: the chosen icon must not be the last one and must
    // lie below 644 (844 - 200), or the case would not test a low card.
    expect(low).toBeLessThan(tops.length - 1);
    expect(tops[low]).toBeGreaterThan(VIEWPORT_HEIGHT - 200);
    await icons.nth(low).getByRole('button', { name: 'Commentaire' }).click();
    const panel = page.getByTestId('comment-write-panel');
    await panel.waitFor();
    await runFor(page, 100);
    const button = (await panel.getByText('Ajouter le commentaire').boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
    // The list moved up with it: the icon sits just above the panel again.
    const icon = (await icons.nth(low).boundingBox())!;
    const panelBox = (await page.locator('.kv-panel').boundingBox())!;
    // Two pixels of slack, on either side, cover rounding: an icon ending at 540 and a panel
    // starting at 541 pass.
    expect(Math.abs(icon.y + icon.height - panelBox.y)).toBeLessThanOrEqual(2);
    await shot(page, 'task_list_low_card_comment_panel');
    await panel.getByRole('textbox').fill('Fait avant midi');
    await panel.getByText('Ajouter le commentaire').click();
    await expect.poll(() => page.locator('.kv-toast-title').textContent()).not.toBe('');
  });

  it('a 3 MB message from the backend is shown cut to a readable length, and the page answers', async () => {
    await session.backend.control('reset');
    const { page } = await openTaskList(session, `${DAY}T09:00:00`);
    await session.backend.control('faults', {
      path: 'task',
      method: 'POST',
      kind: 'long-refusal',
      length: 3_000_000,
    });
    await page.getByLabel('Ajouter une tâche').click();
    await page.getByTestId('add-task-screen').waitFor();
    await page.getByPlaceholder('Ajouter un Titre').fill('Archives');
    await page.locator('.kv-task-form-button button').click();
    const message = page.locator('.kv-toast-message');
    await expect.poll(() => message.textContent(), { timeout: 5_000 }).toMatch(/^Le serveur a refusé/);
    const text = (await message.textContent())!;
    // The limit includes the closing ellipsis: 3,000,000 characters come down to at most 300.
    expect(text.length).toBeLessThanOrEqual(300);
    expect(text.endsWith('…')).toBe(true);
    await animationsDone(page);
    await shot(page, 'task_list_long_message_toast');
    // Still usable: the step back closes the toast at once.
    await page.keyboard.press('Escape');
    await page.locator('.kv-toast').waitFor({ state: 'detached', timeout: 3_000 });
    // What was typed is still there, and the form answers.
    expect(await page.getByPlaceholder('Ajouter un Titre').inputValue()).toBe('Archives');
  });

  it('a department whose name is longer than a place may be can be chosen, and the intervention is added', async () => {
    await session.backend.control('reset');
    // The prefix has 20 characters and each of the five repeats 47; trim() drops the last space,
    // which gives 254.
    const name = `Direction régionale ${'des opérations de maintenance et de logistique '.repeat(5)}`.trim();
    expect(name.length).toBeGreaterThan(200);
    // Written straight into the backend's database before the page opens, so the form loads the
    // long name.
    session.backend.server.db.prepare('UPDATE departments SET name = ? WHERE id = 3').run(name);
    const { page } = await openHome(session, { clockAt: `${DAY}T10:00:00` });
    await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
    const form = page.getByTestId('intervention-screen');
    await form.waitFor();
    await page.getByLabel('Rechercher un département').fill('régionale');
    await page.getByTestId('department-dropdown').click();
    await page.getByRole('option', { name }).click();
    await form.getByLabel('Ajouter un titre').fill('Révision des groupes électrogènes');
    await animationsDone(page);
    await shot(page, 'intervention_form_long_department_name');
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/mission'),
    );
    await form.locator('.kv-intervention-bottom button').click();
    // The name goes out whole as the place, all 254 characters, and the backend accepts it.
    expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({ place: name, department_id: 3 });
    await expectToast(page, 'Intervention ajoutée avec succès.');
    await page.getByTestId('home-screen').waitFor();
    await outlastToasts(page);
  });
});
