// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { Status } from '@/data/models/status/status';
import { Navigator } from '@/platform/navigation/navigator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import type { RouteDef } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { RegistryProvider } from '@/platform/registry/registry_context';
import type { InterventionAgrs } from '@/presentation/widgets/intervention_agrs';
import { InterventionWidget } from './intervention_widget';

// jsdom has no AnimationEvent, so React would listen for the prefixed event name instead.
vi.hoisted(() => {
  if (!('AnimationEvent' in window))
    Object.assign(window, { AnimationEvent: class AnimationEvent extends Event {} });
});

const mission = (id: number, name: string, status: string | null, startDate = '2024-03-07T14:30:00') =>
  new OneMission({
    id,
    name,
    description: `Description ${id}`,
    place: 'Agence du Port',
    type: 'intervention',
    startDate,
    endDate: startDate,
    createdAt: '2024-03-01T08:00:00',
    status: status === null ? null : new Status(status, status),
    department: null,
    user: null,
  });

/** What the home screen gives each card: the reload once a marking is done, the scanner's preload. */
const reloadIfStaying = vi.fn();
const onInterventionActionShown = vi.fn();

let showMissions: (missions: OneMission[]) => void = () => undefined;

function ListScreen({ initial }: { initial: OneMission[] }) {
  const [missions, setMissions] = useState(initial);
  useEffect(() => {
    showMissions = setMissions;
  }, []);
  return (
    <>
      {missions.map((m) => (
        <InterventionWidget
          key={m.id}
          mission={m}
          onCompleted={reloadIfStaying}
          onActionShown={onInterventionActionShown}
        />
      ))}
    </>
  );
}

const initial = [
  mission(1, 'Créée', 'created'),
  mission(2, 'Approuvée', 'approuved'),
  mission(3, 'En cours', 'pending'),
  mission(4, 'Terminée', 'completed'),
  mission(5, 'Autre casse', 'Pending'),
  mission(6, 'Sans statut', null),
  mission(7, 'Date illisible', 'pending', 'bientôt'),
];

describe('InterventionWidget', () => {
  let navigator: Navigator;

  beforeEach(() => {
    reloadIfStaying.mockClear();
    onInterventionActionShown.mockClear();
    const registry = new Registry({ nextFrame: (callback) => callback() });
    const routes: RouteDef[] = [
      { name: '/home', build: () => <ListScreen initial={initial} />, transition: 'size', durationMs: 500 },
      {
        name: '/mark-intervention',
        build: () => <p>scanner</p>,
        transition: 'circularReveal',
        durationMs: 500,
      },
    ];
    navigator = new Navigator(routes, registry);
    navigator.replaceAll('/home');
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </RegistryProvider>,
    );
  });
  afterEach(cleanup);

  const cardOf = (name: string) => screen.getByText(name).closest('article') as HTMLElement;

  it.each([
    ['Créée', 'Exécuter', false],
    ['Approuvée', 'Exécuter', false],
    ['En cours', 'Terminer', true],
  ])(
    '"%s" opens "/mark-intervention" with %s: isDeparture %s, its mission and the home reload',
    (name, text, isDeparture) => {
      fireEvent.click(within(cardOf(name)).getByRole('button', { name: text }));
      expect(navigator.current?.name).toBe('/mark-intervention');
      const argument = navigator.current?.argument as InterventionAgrs;
      expect(argument.isDeparture).toBe(isDeparture);
      expect(argument.mission).toBe(initial.find((m) => m.name === name));
      expect(reloadIfStaying).not.toHaveBeenCalled();
      argument.onCompleted();
      expect(reloadIfStaying).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for the intervention scanner as the cards with a button show', () => {
    // Three cards offer a scan; the controller fetches once, whichever asks first.
    expect(onInterventionActionShown).toHaveBeenCalledTimes(3);
  });

  it('has no button when completed, of another case, without a status or without a readable start', () => {
    for (const name of ['Terminée', 'Autre casse', 'Sans statut', 'Date illisible'])
      expect(within(cardOf(name)).queryByRole('button')).toBeNull();
  });

  it('keeps the name and description it was first drawn with; the status and button follow the mission', () => {
    act(() =>
      showMissions([
        new OneMission({ ...mission(1, 'Renommée', 'completed'), description: 'Nouvelle description' }),
      ]),
    );
    const card = cardOf('Créée');
    expect(card.textContent).toContain('Description 1');
    expect(card.textContent).not.toContain('Nouvelle description');
    expect(within(card).queryByRole('button')).toBeNull();
    expect(card.getAttribute('data-status')).toBe('completed');
  });
});
