import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { expectToast } from './steps/sign_in_steps';
import { card, openTaskList, setTasks, tasksScreen, toastTitle } from './steps/task_steps';

const session = e2eSession();
const DAY = '2024-03-07';
const PARIS = 'Europe/Paris';

const addScreen = (page: Page) => page.getByTestId('add-task-screen');
const updateScreen = (page: Page) => page.getByTestId('update-task-screen');
const layers = (page: Page) => page.locator('.kv-nav-layer').count();
const description = (page: Page) => page.getByPlaceholder("Qu'avez-vous prévu de faire😇 ?");
const title = (page: Page) => page.getByPlaceholder('Ajouter un Titre');
const picker = (page: Page, label: string) => page.locator('.kv-date-time-picker', { hasText: label });

describe('new task form', () => {
  it('sends what it opened with (empty texts, no priority, the opening moment in UTC); a refusal keeps every value; a success leaves only the list', async () => {
    await session.backend.control('reset');
    await setTasks(session, []);
    const { page, sent } = await openTaskList(session, `${DAY}T09:00:00`);
    await page.getByTestId('tasks-empty').waitFor();

    const before = await page.evaluate(() => Date.now());
    await page.getByLabel('Ajouter une tâche').click();
    await addScreen(page).waitFor();
    const after = await page.evaluate(() => Date.now());
    expect(await layers(page)).toBe(2);
    expect(await page.locator('.kv-task-form-heading-text').textContent()).toBe('Ajouter une nouvelle Tâche');
    expect(await picker(page, 'Début').textContent()).toContain('jeu. 7 mars 2024 09:0');
    expect(await picker(page, 'Fin').count()).toBe(1);
    await animationsDone(page);
    await shot(page, 'add_task_form');

    await page.getByRole('button', { name: 'Ajouter une Tâche' }).click();
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    const [first] = sent.filter((r) => r.method === 'POST' && r.path === 'task');
    const body = first.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['description', 'end_date', 'priority', 'start_date', 'title']);
    expect(body).toMatchObject({ description: '', priority: false, title: '' });
    expect(body.start_date).toBe(body.end_date);
    expect(body.start_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const opened = Date.parse(body.start_date as string);
    expect(opened).toBeGreaterThanOrEqual(before);
    expect(opened).toBeLessThanOrEqual(after);
    // The form stays as it was: a correction can be sent again.
    expect(await addScreen(page).count()).toBe(1);

    await description(page).fill('Ranger les archives du service');
    await title(page).fill('Archives');
    await page.getByText('Cette tâche est prioritaire !').click();
    expect(await page.locator('.kv-task-form-priority input').isChecked()).toBe(true);
    // A tap beside the fields takes the keyboard away.
    await title(page).focus();
    await page.locator('.kv-task-form-heading').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    await session.backend.control('faults', { path: 'task', method: 'POST', kind: 'delay', delayMs: 600 });
    const button = page.locator('.kv-task-form-button button');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await button.click({ force: true });
    await expectToast(page, 'Tâche ajoutée avec succès.', 'Succès');
    await tasksScreen(page).waitFor();
    await expect.poll(() => layers(page)).toBe(1);
    expect(sent.filter((r) => r.method === 'POST' && r.path === 'task')).toHaveLength(2);
    await expect.poll(() => page.locator('.kv-task-card').count()).toBe(1);
    expect(await page.locator('.kv-task-priority').count()).toBe(1);
  });

  it('its pickers: a day then a time; cancelling either step changes nothing; the back button sends nothing', async () => {
    await session.backend.control('reset');
    await setTasks(session, []);
    const { page, sent } = await openTaskList(session, `${DAY}T09:00:00`);
    await page.getByLabel('Ajouter une tâche').click();
    await addScreen(page).waitFor();
    const start = picker(page, 'Début');
    const shown = await start.textContent();

    await start.click();
    await page.locator('.kv-picker-card[data-presentation="date"] ion-datetime').waitFor();
    await animationsDone(page);
    await shot(page, 'add_task_date_picker');
    await page.getByRole('button', { name: 'Annuler' }).click();
    expect(await start.textContent()).toBe(shown);

    await start.click();
    await page.locator('ion-datetime button.calendar-day[data-day="12"][data-month="3"]').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    await animationsDone(page);
    await shot(page, 'add_task_time_picker');
    await page.getByRole('button', { name: 'Annuler' }).click();
    expect(await start.textContent()).toBe(shown);

    await start.click();
    await page.locator('ion-datetime button.calendar-day[data-day="12"][data-month="3"]').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => start.textContent()).toContain('mar. 12 mars 2024 09:0');

    await page.getByLabel('Retour').click();
    await expect.poll(() => layers(page)).toBe(1);
    expect(sent.filter((r) => r.method === 'POST' && r.path === 'task')).toEqual([]);
  });
});

describe('edit form', () => {
  it('opens on the task after the confirmation, shows its values and sends them back as local time without a zone', async () => {
    await session.backend.control('reset');
    const [id] = await setTasks(session, [
      {
        title: 'Inventaire',
        description: 'Compter les postes',
        // 09:30 and 11:00 in Paris, an hour ahead of UTC in March.
        start_date: `${DAY}T08:30:00Z`,
        end_date: `${DAY}T10:00:00Z`,
        priority: true,
        status: 'created',
      },
    ]);
    const { page, sent } = await openTaskList(session, `${DAY}T09:00:00`, { timezoneId: PARIS });
    await card(page, id).locator('.kv-task-title').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-look')).toBe('warning');
    expect(await dialog.textContent()).toContain('Voulez-vous vraiment modifier cette tâche ?');
    await dialog.getByText('Non').click();
    await expect.poll(() => dialog.count()).toBe(0);

    await card(page, id).locator('.kv-task-title').click();
    await dialog.getByText('Oui').click();
    await updateScreen(page).waitFor();
    expect(await layers(page)).toBe(2);
    expect(await page.locator('.kv-task-form-heading-text').textContent()).toBe('Mettre à jour cette Tâche');
    expect(await description(page).inputValue()).toBe('Compter les postes');
    expect(await title(page).inputValue()).toBe('Inventaire');
    expect(await page.locator('.kv-task-form-priority input').isChecked()).toBe(true);
    // The day as the cards write it, then the time; the labels whole, not cut.
    expect(await picker(page, 'Début de la tâche').textContent()).toBe(
      'Début de la tâchejeu. 7 mars 2024 09:30 AM',
    );
    expect(await picker(page, 'Fin de la tâche').textContent()).toBe(
      'Fin de la tâchejeu. 7 mars 2024 11:00 AM',
    );
    const fits = await page.locator('.kv-date-time-picker').evaluateAll((fields) =>
      fields.flatMap((field) =>
        ['.kv-date-time-label', '.kv-date-time-value'].map((part) => {
          const element = field.querySelector<HTMLElement>(part)!;
          const box = element.getBoundingClientRect();
          const frame = field.getBoundingClientRect();
          return {
            text: element.textContent,
            whole: element.scrollWidth <= element.clientWidth,
            inside: box.left >= frame.left && box.right <= frame.right,
          };
        }),
      ),
    );
    expect(fits).toEqual([
      { text: 'Début de la tâche', whole: true, inside: true },
      { text: 'jeu. 7 mars 2024 09:30 AM', whole: true, inside: true },
      { text: 'Fin de la tâche', whole: true, inside: true },
      { text: 'jeu. 7 mars 2024 11:00 AM', whole: true, inside: true },
    ]);
    await animationsDone(page);
    await shot(page, 'update_task_form');

    await title(page).fill('Inventaire complet');
    await page.getByRole('button', { name: 'Mettre à jour la Tâche' }).click();
    await expectToast(page, 'Tâche modifiée avec succès.', 'Succès');
    await tasksScreen(page).waitFor();
    await expect.poll(() => layers(page)).toBe(1);
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: `task/${id}`,
        body: {
          description: 'Compter les postes',
          end_date: `${DAY}T11:00:00.000`,
          priority: true,
          start_date: `${DAY}T09:30:00.000`,
          title: 'Inventaire complet',
        },
      },
    ]);
  });
});

describe('leaving a form', () => {
  it('the back arrow leaves either form in one tap, even while a toast shows', async () => {
    await session.backend.control('reset');
    const [id] = await setTasks(session, [
      {
        title: 'Une',
        description: 'Première',
        start_date: `${DAY}T08:30:00`,
        end_date: `${DAY}T10:00:00`,
        status: 'created',
      },
    ]);
    const { page } = await openTaskList(session, `${DAY}T09:00:00`, {
      allowConsoleErrors: [/(New task|Task update) failed/],
    });
    await session.backend.control('faults', { path: 'task', method: 'POST', kind: 'html500' });
    await session.backend.control('faults', { path: 'task/:id', method: 'PUT', kind: 'html500' });

    await page.getByLabel('Ajouter une tâche').click();
    await addScreen(page).waitFor();
    await page.getByRole('button', { name: 'Ajouter une Tâche' }).click();
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    await page.getByLabel('Retour').click();
    await expect.poll(() => layers(page)).toBe(1);
    expect(await addScreen(page).count()).toBe(0);

    await card(page, id).locator('.kv-task-title').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await updateScreen(page).waitFor();
    await page.getByRole('button', { name: 'Mettre à jour la Tâche' }).click();
    await expect.poll(() => toastTitle(page)).toBe('Il y a une erreur');
    await shot(page, 'update_task_refused');
    await page.getByLabel('Retour').click();
    await expect.poll(() => layers(page)).toBe(1);
    expect(await updateScreen(page).count()).toBe(0);
  });
});
