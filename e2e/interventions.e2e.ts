import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { card, cards, KOFFI, openHome, outlastToasts, setMissions } from './steps/intervention_steps';

const session = e2eSession();

const DAY = '2024-03-07';
const GREY = 'rgb(116, 121, 128)';
const AMBER = 'rgb(242, 192, 75)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
// Nine hours from UTC: any conversion of the backend's times would show on the cards.
const TOKYO = 'Asia/Tokyo';

const status = (name: string, displayName: string) => ({ name, displayName });

/** An intervention as the backend's list writes it, with the fields the card reads. */
function missionJson(id: number, name: string, startDate: string, missionStatus: unknown) {
  return {
    id,
    name,
    description: `Description de ${name}`,
    place: 'Agence du Port',
    type: 'intervention',
    startDate,
    endDate: startDate,
    createdAt: '2024-03-01T08:00:00.000Z',
    status: missionStatus,
    department: null,
    user: null,
  };
}

const barColour = (page: Page, name: string) =>
  card(page, name)
    .locator('.kv-intervention-bar')
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);
const buttonOf = (page: Page, name: string) => card(page, name).getByRole('button');
const startOf = (page: Page, name: string) =>
  card(page, name)
    .getByTestId('intervention-start')
    .evaluate((when) => [...when.children].map((line) => line.textContent));

describe('intervention cards', () => {
  it('draw each status in its colours, with its button, and the start as the backend wrote it', async () => {
    await session.backend.control('reset');
    // The list as a backend may send it, odd cases included; it serves the first load only.
    await session.backend.control('faults', {
      path: 'interventions',
      method: 'GET',
      kind: 'wrong-shape',
      data: {
        missions: [
          missionJson(1, 'Maintenance du réseau', `${DAY}T14:30:00`, status('created', 'Créée')),
          missionJson(2, "Audit de l'accueil", '2024-03-08T09:00:00', status('approuved', 'Approuvée')),
          missionJson(3, 'Installation des caméras', `${DAY}T08:30:00.000Z`, status('pending', 'En cours')),
          missionJson(4, 'Inventaire annuel', '2024-03-06T09:00:00+02:00', status('completed', 'Terminée')),
          missionJson(5, 'Contrôle des extincteurs', `${DAY}T11:00:00`, status('Pending', 'En attente')),
          missionJson(6, 'Visite sans statut', `${DAY}T16:00:00`, null),
          missionJson(7, 'Date illisible', 'demain matin', status('pending', 'En cours')),
        ],
      },
    });
    const { page } = await openHome(session, { clockAt: `${DAY}T10:00:00`, timezoneId: TOKYO });
    await expect.poll(() => cards(page).count()).toBe(7);

    const expected: [string, string, string | null, string[]][] = [
      ['Maintenance du réseau', GREY, 'Exécuter', ['02:30 PM', 'jeu. 7 mars 2024']],
      ["Audit de l'accueil", GREY, 'Exécuter', ['09:00 AM', 'ven. 8 mars 2024']],
      ['Installation des caméras', AMBER, 'Terminer', ['08:30 AM', 'jeu. 7 mars 2024']],
      ['Inventaire annuel', GREEN, null, ['07:00 AM', 'mer. 6 mars 2024']],
      ['Contrôle des extincteurs', GREY, null, ['11:00 AM', 'jeu. 7 mars 2024']],
      ['Visite sans statut', GREY, null, ['04:00 PM', 'jeu. 7 mars 2024']],
      // Not a date-time: no button, grey, and the backend's text in the date's place.
      ['Date illisible', GREY, null, ['demain matin']],
    ];
    for (const [name, colour, button, start] of expected) {
      expect.soft(await barColour(page, name), name).toBe(colour);
      expect.soft(await startOf(page, name), name).toEqual(start);
      const buttons = buttonOf(page, name);
      if (button === null) expect.soft(await buttons.count(), name).toBe(0);
      else expect.soft(await buttons.textContent(), name).toBe(button);
    }
    const buttonColour = (name: string) =>
      buttonOf(page, name).evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(await buttonColour('Maintenance du réseau')).toBe(GREY);
    expect(await buttonColour('Installation des caméras')).toBe(RED);

    const decoration = (name: string, part: string) =>
      card(page, name)
        .locator(part)
        .evaluate((line) => getComputedStyle(line).textDecorationLine);
    expect(await decoration('Inventaire annuel', '.kv-intervention-name')).toBe('line-through');
    expect(await decoration('Inventaire annuel', '.kv-intervention-description')).toBe('line-through');
    expect(await decoration('Installation des caméras', '.kv-intervention-name')).toBe('none');

    const badge = (name: string) => card(page, name).locator('.kv-intervention-badge');
    expect(await badge('Installation des caméras').textContent()).toBe('En cours');
    expect(await badge('Contrôle des extincteurs').textContent()).toBe('En attente');
    expect(await badge('Visite sans statut').textContent()).toBe('');
    expect(await badge('Inventaire annuel').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(GREEN);

    await card(page, 'Maintenance du réseau').scrollIntoViewIfNeeded();
    await shot(page, 'intervention_cards_1');
    await card(page, 'Contrôle des extincteurs').scrollIntoViewIfNeeded();
    await shot(page, 'intervention_cards_2');
    await card(page, 'Date illisible').scrollIntoViewIfNeeded();
    await shot(page, 'intervention_cards_3');
  });

  it('show the times the backend keeps for missions set up on it, in UTC', async () => {
    await session.backend.control('reset');
    await setMissions(session, [
      { name: 'Pose', department_id: 3, startDate: `${DAY}T14:30:00Z`, endDate: `${DAY}T16:00:00Z` },
    ]);
    const { page } = await openHome(session, { clockAt: `${DAY}T10:00:00`, timezoneId: TOKYO });
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await startOf(page, 'Pose')).toEqual(['02:30 PM', 'jeu. 7 mars 2024']);
    expect(await buttonOf(page, 'Pose').textContent()).toBe('Exécuter');
  });
});

const form = (page: Page) => page.getByTestId('intervention-screen');
const search = (page: Page) => page.getByLabel('Rechercher un département');
const dropdown = (page: Page) => page.getByTestId('department-dropdown');
const options = (page: Page) => page.getByRole('listbox').getByRole('option').allTextContents();
const addButton = (page: Page) => form(page).locator('.kv-intervention-bottom button');
const toastMessage = (page: Page) => page.locator('.kv-toast .kv-toast-message').textContent();
const dateValues = (page: Page) => form(page).locator('.kv-date-time-value').allTextContents();
const isMissionPost = (request: Request) =>
  request.method() === 'POST' && request.url() === `${session.backend.apiBase}mission`;

/** The departments of the backend, and three more whose names hold "port" in other cases. */
function departmentList() {
  const real = session.backend.server.stores.departments
    .all()
    .map((row) => session.backend.server.json.department(row));
  const like = real[0];
  return [
    ...real,
    { ...like, id: 91, name: 'PORT autonome' },
    { ...like, id: 92, name: 'Aéroport' },
    { ...like, id: 93, name: 'port de pêche' },
  ];
}

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
  await form(page).waitFor();
}

describe('new intervention form', () => {
  it('searches and picks a department, sends once, and the new card replaces the clock box on a fresh home', async () => {
    await session.backend.control('reset');
    await setMissions(session, []);
    const { page, guard } = await openHome(session, { clockAt: `${DAY}T10:00:00` });

    // No interventions: the clock box, the button, then the sentence.
    const tops = (ids: string[]) =>
      page.evaluate(
        (list) =>
          list.map(
            (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? -1,
          ),
        ids,
      );
    const before = await tops(['home-clock', 'presence-button', 'presence-sentence']);
    expect(before.every((top) => top >= 0)).toBe(true);
    expect([...before].sort((a, b) => a - b)).toEqual(before);

    await session.backend.control('faults', {
      path: 'departments',
      method: 'GET',
      kind: 'wrong-shape',
      delayMs: 3_000,
      data: { departments: departmentList() },
    });
    await openForm(page);
    await form(page).getByRole('progressbar').waitFor();
    // The screen unfolds over 500 ms; the departments take longer.
    await animationsDone(page);
    expect(await form(page).getByRole('progressbar').count()).toBe(1);
    await shot(page, 'intervention_form_loading');
    await dropdown(page).waitFor();
    expect(await form(page).getByRole('progressbar').count()).toBe(0);
    expect(await dropdown(page).textContent()).toBe("Département d'intervention");

    await search(page).fill('port');
    await dropdown(page).click();
    expect(await options(page)).toEqual(['Agence du Port', 'PORT autonome', 'Aéroport', 'port de pêche']);
    await shot(page, 'intervention_form_dropdown_open');
    await page.getByRole('option', { name: 'Agence du Port' }).click();
    expect(await page.getByRole('listbox').count()).toBe(0);
    expect(await dropdown(page).textContent()).toBe('Agence du Port');

    // A search that hides the chosen department leaves it chosen.
    await search(page).fill('GÉNÉRALE');
    expect(await dropdown(page).textContent()).toBe('Agence du Port');
    await dropdown(page).click();
    expect(await options(page)).toEqual(['Direction Générale']);
    await page.keyboard.press('Escape');
    await search(page).fill('');
    await dropdown(page).click();
    expect(await options(page)).toHaveLength(7);
    await page.keyboard.press('Escape');

    await form(page).getByLabel('Ajouter un titre').fill('Pose des caméras');
    await form(page).getByLabel("Une description de l'intervention").fill('Quatre caméras au quai 2');
    // The end through the real pickers: 8 March at 14:30, local time (UTC in Abidjan).
    const endField = form(page).locator('.kv-date-time-picker', { hasText: 'Fin' });
    await endField.click();
    await page
      .locator('ion-datetime button.calendar-day[data-year="2024"][data-month="3"][data-day="8"]')
      .click();
    await page.locator('.kv-picker-action', { hasText: 'OK' }).click();
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    const column = (index: number) => page.locator('.kv-picker-card ion-picker-column').nth(index);
    await column(0).locator('ion-picker-column-option', { hasText: /^14$/ }).click();
    await column(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    // The wheels settle on the tapped option after their scroll ends: then the picker holds 14:30.
    await page.waitForFunction(
      () =>
        /T14:30/.test(
          String(
            document.querySelector<HTMLElement & { value?: unknown }>('.kv-picker-card ion-datetime')?.value,
          ),
        ),
      undefined,
      { polling: 50 },
    );
    await page.locator('.kv-picker-action', { hasText: 'OK' }).click();
    await expect.poll(() => endField.textContent()).toBe('Finven. 8 mars 2024 02:30 PM');
    await shot(page, 'intervention_form_filled');

    // The backend takes its time: a second press meanwhile sends nothing more.
    await session.backend.control('faults', {
      path: 'mission',
      method: 'POST',
      kind: 'delay',
      delayMs: 1_500,
    });
    const posted = page.waitForRequest(isMissionPost);
    await addButton(page).click();
    await expect.poll(() => addButton(page).getAttribute('aria-busy')).toBe('true');
    await shot(page, 'intervention_form_sending');
    await addButton(page).dispatchEvent('click');
    const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      name: 'Pose des caméras',
      description: 'Quatre caméras au quai 2',
      type: 'intervention',
      place: 'Agence du Port',
      department_id: 3,
    });
    // The start is the moment the form opened; both go in UTC.
    expect(body.startDate).toMatch(/^2024-03-07T10:0\d:\d\d\.\d{3}Z$/);
    expect(body.endDate).toBe('2024-03-08T14:30:00.000Z');

    await expect.poll(() => toastMessage(page)).toBe('Intervention ajoutée avec succès.');
    await expect.poll(() => form(page).count()).toBe(0);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(guard.requestsTo(`${session.backend.apiBase}mission`)).toHaveLength(1);
    expect(await card(page, 'Pose des caméras').textContent()).toContain('Quatre caméras au quai 2');

    // With an intervention: no clock box, the sentence above the button.
    expect(await page.getByTestId('home-clock').count()).toBe(0);
    const after = await tops(['presence-sentence', 'presence-button']);
    expect(after[0]).toBeLessThan(after[1]);
    expect(await page.getByTestId('presence-sentence').count()).toBe(1);
    await outlastToasts(page);
    await shot(page, 'intervention_added_home');
  });

  it('sends an empty department as 0 and "", and keeps the form as filled in after each refusal', async () => {
    await session.backend.control('reset');
    await setMissions(session, []);
    const { page, guard } = await openHome(session, { clockAt: `${DAY}T10:00:00` });
    await openForm(page);
    await dropdown(page).waitFor();
    const shownDates = await dateValues(page);
    expect(shownDates).toHaveLength(2);

    await form(page).getByLabel('Ajouter un titre').fill('Audit');
    await form(page).getByLabel("Une description de l'intervention").fill('Salle serveur');
    const posted = page.waitForRequest(isMissionPost);
    await addButton(page).click();
    expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({ department_id: 0, place: '' });
    await expect
      .poll(() => toastMessage(page))
      .toBe("Veuillez choisir un département d'intervention existant.");
    await expect.poll(() => addButton(page).getAttribute('aria-busy')).toBe('false');
    await shot(page, 'intervention_form_refused');

    await dropdown(page).click();
    await page.getByRole('option', { name: 'Direction Technique' }).click();
    await session.backend.control('faults', { path: 'mission', method: 'POST', kind: 'html500' });
    // The data layer logs an answer it cannot read; the employee sees the toast.
    guard.allowConsoleError(/New intervention failed: EnvelopeError: The answer \(status 500\) is not JSON/);
    await addButton(page).click();
    await expect
      .poll(() => toastMessage(page))
      .not.toBe("Veuillez choisir un département d'intervention existant.");
    await expect.poll(() => addButton(page).getAttribute('aria-busy')).toBe('false');

    expect(await form(page).getByLabel('Ajouter un titre').inputValue()).toBe('Audit');
    expect(await form(page).getByLabel("Une description de l'intervention").inputValue()).toBe(
      'Salle serveur',
    );
    expect(await dropdown(page).textContent()).toBe('Direction Technique');
    expect(await dateValues(page)).toEqual(shownDates);
    expect(guard.requestsTo(`${session.backend.apiBase}mission`)).toHaveLength(2);
    const { stores } = session.backend.server;
    expect(stores.missions.listFor(stores.employees.idOf(KOFFI)!)).toHaveLength(0);

    await outlastToasts(page);
    // A tap beside the fields puts the keyboard away.
    await form(page).getByLabel('Ajouter un titre').focus();
    await form(page).locator('.kv-intervention-heading').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

    // A tap beside the open list closes it, even on the way back; then "Retour" leaves the form,
    // and coming back starts afresh.
    await dropdown(page).click();
    await page.getByRole('listbox').waitFor();
    await page.mouse.click(28, 28);
    expect(await page.getByRole('listbox').count()).toBe(0);
    expect(await form(page).count()).toBe(1);
    await page.getByLabel('Retour').click();
    await expect.poll(() => form(page).count()).toBe(0);
    await openForm(page);
    expect(await form(page).getByLabel('Ajouter un titre').inputValue()).toBe('');
    await dropdown(page).waitFor();
    expect(await dropdown(page).textContent()).toBe("Département d'intervention");
  });
});
