import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import {
  card,
  cards,
  departmentJson,
  openHome,
  outlastToasts,
  setMissions,
} from './steps/intervention_steps';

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
