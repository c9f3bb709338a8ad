import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, unreachableControls, type AxeFinding } from './support/axe';
import { runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { outlastToast, passSplash, signIn } from './steps/sign_in_steps';
import { card, KOFFI, openTaskList, setTasks, type TaskSeed } from './steps/task_steps';

const session = e2eSession();
const DAY = '2024-03-07';
const at = (time: string) => `${DAY}T${time}:00`;

/**
 * What axe may not hold against a screen, rule by rule. Every other rule still checks these elements.
 *
 * color-contrast: the product's own colours, which stay as drawn although they fall short of 4.5:1 for
 * their text size (contrast on white unless said):
 * - grey #747980 (4.38): the home sentence, the dialogs' "Non", a card's time and day and its badge (white
 *   on grey), the comment reading panel's text;
 * - amber #F2C04B (1.69): the time in the home sentence, a pending task's time, day and badge; blue on
 *   amber (4.18) for the warning dialog's "Oui";
 * - light grey #A4A4A4 (2.49): the descriptions of the task and intervention cards;
 * - green #4CAF50 (2.77; 2.58 on the profile's tint): a completed task's time, day and badge, the
 *   profile's "Actif";
 * - white on red #F44336 (3.68): the "Prioritaire" flag and the error dialog's "Oui";
 * - grey #929496 on the profile's faint blue (2.82): the profile's values;
 * - white (with a dark shadow): the scanner's instruction, drawn over the camera picture, and so over the
 *   white ground of the waiting dots while a scan is being checked.
 */
const EXEMPT = {
  'color-contrast': [
    '[data-testid="presence-sentence"] > span',
    '.kv-dialog-cancel',
    '.kv-dialog-confirm',
    '.kv-account-value',
    '.kv-account-value-one-line',
    '.kv-account-active',
    '.kv-task-description',
    '.kv-task-time',
    '.kv-task-day',
    '.kv-task-badge',
    '.kv-task-priority',
    '.kv-panel-read-text',
    '.kv-intervention-description',
    '.kv-intervention-time',
    '.kv-intervention-date',
    '.kv-intervention-badge',
    '.kv-scan-instruction',
  ],
  // The calendar of the date picker is Ionic's own markup, in its shadow root: its selected day carries
  // aria-selected on a plain button, and its month toggle's label ("Show year picker") leaves out the
  // month it shows.
  'aria-allowed-attr': [['ion-datetime', '.calendar-day']],
  'label-content-name-mismatch': [['ion-datetime', '.calendar-month-year-toggle']],
} as const;

// Koffi Yao's department, and the Agence du Port where his interventions take place.
const OFFICE = { latitude: 5.3480413, longitude: -3.9871285 };
const OFFICE_CODE = `Direction Technique,Latitude:${OFFICE.latitude},Longitude:${OFFICE.longitude}`;
const PORT = { latitude: 5.2868233, longitude: -4.0132046 };
const PORT_CODE = `Agence du Port,Latitude:${PORT.latitude},Longitude:${PORT.longitude}`;

const cameraShows = (page: Page) => () =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.kv-scanner-video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });

const DIALOG = '[role="alertdialog"]';
const PICKER = '.kv-picker-card';

/** Lets timers and CSS transitions finish, so that axe sees the screen at rest. */
async function settle(page: Page): Promise<void> {
  await runFor(page, 1_000);
  await animationsDone(page);
}

const describeFindings = (found: AxeFinding[]) =>
  found.map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}\n    ${f.summary}`);

/** Axe finds nothing serious or critical, and Tab reaches every control on the screen. */
async function expectAccessible(
  page: Page,
  name: string,
  options: { tab?: boolean; modal?: string } = {},
): Promise<void> {
  await settle(page);
  await shot(page, `a11y_${name}`);
  expect(describeFindings(await axeViolations(page, { exempt: EXEMPT })), name).toEqual([]);
  if (options.tab !== false)
    expect(await unreachableControls(page, { modal: options.modal }), `${name}: Tab`).toEqual([]);
}

/** The icon-only controls answer to their role and French name. */
async function expectNamed(page: Page, roles: [role: 'button' | 'progressbar' | 'dialog', name: string][]) {
  for (const [role, name] of roles) {
    expect(await page.getByRole(role, { name, exact: true }).count(), `${role} "${name}"`).toBeGreaterThan(0);
  }
}

async function signInToHome(page: Page): Promise<void> {
  await passSplash(page);
  await signIn(page, KOFFI);
  await page.getByTestId('home-screen').waitFor();
  await outlastToast(page);
}

describe('accessibility', () => {
  it('splash, sign-in, home without interventions, its dialog, the account and its dialog', async () => {
    await session.backend.control('reset');
    await session.backend.control('missions', { matricule: KOFFI, missions: [] }, 'PUT');
    const { page } = await session.open({ clockAt: at('09:00') });

    await page.getByTestId('splash-screen').waitFor();
    await animationsDone(page);
    expect(describeFindings(await axeViolations(page, { exempt: EXEMPT })), 'splash').toEqual([]);
    await passSplash(page);
    await page.getByTestId('auth-screen').waitFor();
    await expectAccessible(page, 'auth');

    await signIn(page, KOFFI);
    await page.getByTestId('home-screen').waitFor();
    await expectAccessible(page, 'home_toast', { tab: false });
    await outlastToast(page);
    await expectAccessible(page, 'home_empty');
    await expectNamed(page, [['button', 'Profil']]);

    await page.getByTestId('presence-button').click();
    await page.getByRole('alertdialog').waitFor();
    // Focus starts on the answer that changes nothing.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Non');
    await expectAccessible(page, 'home_dialog', { modal: DIALOG });
    await page.getByRole('alertdialog').getByText('Non').click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByTestId('account-screen').waitFor();
    await expectAccessible(page, 'account');
    await expectNamed(page, [['button', 'Retour']]);
    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectAccessible(page, 'account_dialog', { modal: DIALOG });
  });

  it('home with interventions', async () => {
    await session.backend.control('reset');
    const { page } = await session.open({ clockAt: at('09:00') });
    await signInToHome(page);
    await expect.poll(() => page.locator('.kv-intervention-card').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'home_interventions');
  });

  it('closed day', async () => {
    await session.backend.control('reset');
    const { page } = await session.open({ clockAt: at('21:00') });
    await signInToHome(page);
    await page.evaluate((day) => {
      for (const flag of ['dayIsClosed', 'presenceMarked']) {
        localStorage.setItem(`CapacitorStorage.${flag}`, 'true');
        localStorage.setItem(`CapacitorStorage.${flag}Day`, JSON.stringify(day));
      }
    }, DAY);
    await page.reload();
    await passSplash(page);
    await page.getByTestId('closed-day-screen').waitFor();
    await expectAccessible(page, 'closed_day');
  });

  it('task list, its comment panels and dialogs, the add and edit forms and their pickers', async () => {
    await session.backend.control('reset');
    const task = (title: string, status: TaskSeed['status'], more: Partial<TaskSeed> = {}): TaskSeed => ({
      title,
      description: `Description de ${title.toLowerCase()}`,
      start_date: at('08:30'),
      end_date: at('10:00'),
      status,
      ...more,
    });
    const ids = await setTasks(session, [
      task('Inventaire des postes', 'created', { priority: true }),
      task('Réunion d’équipe', 'approuved'),
      task('Relevé des compteurs', 'pending', { comment: 'Le compteur 3 est inaccessible.' }),
      task('Rapport mensuel', 'completed'),
    ]);
    const { page } = await openTaskList(session, at('09:00'), { outlast: false });
    await expectAccessible(page, 'tasks_toast', { tab: false });
    await outlastToast(page);
    await expectAccessible(page, 'tasks');
    await expectNamed(page, [
      ['button', 'Marquer le départ'],
      ['button', 'Accueil'],
      ['button', 'Ajouter une tâche'],
      ['button', 'Commentaire'],
      ['button', 'Inventaire des postes'],
      ['progressbar', 'Progression des tâches'],
    ]);

    await card(page, ids[0]).getByLabel('Commentaire').click();
    await page.getByTestId('comment-write-panel').waitFor();
    await expectAccessible(page, 'tasks_comment_write');
    await page.mouse.click(195, 800);
    await expect.poll(() => page.getByTestId('task-panel-layer').count()).toBe(0);

    await card(page, ids[2]).getByLabel('Commentaire').click();
    await page.getByTestId('comment-read-panel').waitFor();
    await expectAccessible(page, 'tasks_comment_read');
    await page.getByTestId('comment-read-panel').click();
    await expect.poll(() => page.getByTestId('task-panel-layer').count()).toBe(0);

    // From the keyboard: Delete on a card's title asks as a swipe does, Enter opens the edit.
    await card(page, ids[1]).getByRole('button', { name: 'Réunion d’équipe' }).focus();
    await page.keyboard.press('Delete');
    await page.getByRole('alertdialog').waitFor();
    expect(await page.getByRole('alertdialog').textContent()).toContain('supprimer cette tâche');
    await expectAccessible(page, 'tasks_delete_dialog', { modal: DIALOG });
    await page.getByRole('alertdialog').getByText('Non').click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await expect.poll(() => page.locator('.kv-swipe-row[data-phase="idle"]').count()).toBe(ids.length);
    await card(page, ids[0]).getByRole('button', { name: 'Inventaire des postes' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    expect(await page.getByRole('alertdialog').textContent()).toContain('modifier cette tâche');
    await expectAccessible(page, 'tasks_edit_dialog', { modal: DIALOG });
    await page.getByRole('alertdialog').getByText('Oui').click();
    await page.getByTestId('update-task-screen').waitFor();
    await expectAccessible(page, 'update_task');
    await page.getByLabel('Retour').click();
    await expect.poll(() => page.locator('.kv-nav-layer').count()).toBe(1);

    await page.getByLabel('Ajouter une tâche').click();
    await page.getByTestId('add-task-screen').waitFor();
    await expectAccessible(page, 'add_task');
    await expectNamed(page, [['button', 'Retour']]);
    expect(await page.getByRole('button', { name: /^Début jeu\. 7 mars 2024 / }).count()).toBe(1);
    expect(await page.getByRole('button', { name: /^Fin jeu\. 7 mars 2024 / }).count()).toBe(1);
    await page.locator('.kv-date-time-picker', { hasText: 'Début' }).click();
    await page.locator('.kv-picker-card[data-presentation="date"] ion-datetime').waitFor();
    await expectAccessible(page, 'add_task_date_picker', { modal: PICKER });
    await expectNamed(page, [['dialog', 'Sélectionner une date']]);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    await expectAccessible(page, 'add_task_time_picker', { modal: PICKER });
    await page.getByRole('button', { name: 'Annuler' }).click();
  });

  it('the office scanner: the camera with its buttons, then the waiting dots', async () => {
    await session.backend.control('reset');
    // A slow answer keeps the waiting dots on screen.
    await session.backend.control('faults', {
      path: 'presence',
      method: 'POST',
      kind: 'delay',
      delayMs: 3_000,
    });
    const { page } = await session.open({
      clockAt: at('08:05'),
      cameraQr: OFFICE_CODE,
      geolocation: northOf(OFFICE.latitude, OFFICE.longitude, 120),
    });
    // The decoder arrives late, so that the camera shows before the code is read.
    let releaseDecoder = () => {};
    const decoderHeld = new Promise<void>((release) => (releaseDecoder = release));
    await page.route('**/*.wasm', async (route) => {
      await decoderHeld;
      await route.continue();
    });
    await signInToHome(page);
    await page.getByTestId('presence-button').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await page.getByTestId('mark-presence-screen').waitFor();
    await expect.poll(cameraShows(page), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page, 'mark_presence_camera');
    await expectNamed(page, [
      ['button', 'Retour'],
      ['button', 'Allumer la lampe'],
      ['button', 'Changer de caméra'],
    ]);
    releaseDecoder();
    await page.getByTestId('scan-waiting').waitFor();
    await expectAccessible(page, 'mark_presence_waiting', { tab: false });
  });

  it('home with a card of each action, the new intervention form and its department list, the intervention scanner', async () => {
    await session.backend.control('reset');
    await session.backend.control(
      'missions',
      {
        matricule: KOFFI,
        missions: [
          {
            name: 'Pose des caméras',
            department_id: 3,
            startDate: `${DAY}T08:00:00Z`,
            endDate: `${DAY}T12:00:00Z`,
            status: 'created',
          },
          {
            name: 'Audit du quai',
            department_id: 3,
            startDate: `${DAY}T08:00:00Z`,
            endDate: `${DAY}T11:00:00Z`,
            status: 'pending',
          },
          {
            name: 'Relevé terminé',
            department_id: 3,
            startDate: `${DAY}T07:00:00Z`,
            endDate: `${DAY}T08:00:00Z`,
            status: 'completed',
          },
        ],
      },
      'PUT',
    );
    const { page } = await session.open({
      clockAt: at('10:00'),
      cameraQr: PORT_CODE,
      geolocation: northOf(PORT.latitude, PORT.longitude, 80),
    });
    await page.route('**/*.wasm', () => undefined);
    await signInToHome(page);
    await expect.poll(() => page.locator('.kv-intervention-card').count()).toBe(3);
    await expectAccessible(page, 'home_intervention_cards');
    await expectNamed(page, [['button', 'Ajouter une intervention']]);

    await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
    await page.getByTestId('intervention-screen').waitFor();
    await page.getByTestId('department-dropdown').waitFor();
    await expectAccessible(page, 'intervention_form');
    await page.getByTestId('department-dropdown').click();
    await page.getByRole('listbox').waitFor();
    await expectAccessible(page, 'intervention_form_departments', { tab: false });
    await page.getByRole('option', { name: 'Agence du Port' }).click();
    await page.getByLabel('Retour').click();
    await page.getByTestId('home-screen').waitFor();

    await page
      .locator('.kv-intervention-card', { hasText: 'Pose des caméras' })
      .getByRole('button', { name: 'Exécuter' })
      .click();
    await page.getByTestId('mark-intervention-screen').waitFor();
    await expect.poll(cameraShows(page), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page, 'mark_intervention_camera');
  });

  it('the empty task list', async () => {
    await session.backend.control('reset');
    await setTasks(session, []);
    const { page } = await openTaskList(session, at('09:00'));
    await page.getByTestId('tasks-empty').waitFor();
    await expectAccessible(page, 'tasks_empty');
  });
});
