import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/common/constants/intances';
import type { MarkInterventionPresenceParams } from '@/common/dtos/params/mark_intervention_presence_params';
import { Result } from '@/common/utils/result';
import { departmentJson, missionJson } from '@/data/testing/entity_fixtures';
import { OneMission } from '@/data/models/one_mission/one_mission';
import type { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { PresenceMessages as M } from '@/presentation/shared/scanning/presence_messages';
import {
  FakeLocation,
  heldAnswer,
  northOf,
  recordingNavigator,
  RecordingSettings,
  RecordingToast,
  refusal,
  ScriptedUseCase,
  settle,
  type Log,
} from '@/presentation/shared/scanning/testing/presence_doubles';
import { MarkInterventionPresenceController } from './mark_intervention_presence_controller';

// The fixture's department: the intervention takes place there.
const LAT = 5.3599517;
const LON = -4.0082563;
const CODE = `Direction Générale,Latitude:${LAT},Longitude:${LON}`;

function missionWith(department: Record<string, unknown> | null = departmentJson()): OneMission {
  return OneMission.fromMap({ ...missionJson(41), department });
}

function build() {
  const log: Log = [];
  const location = new FakeLocation();
  location.position = northOf(LAT, LON, 120);
  const useCase = new ScriptedUseCase<MarkInterventionPresenceParams>();
  const controller = new MarkInterventionPresenceController(
    useCase as unknown as MarkInterventionPresenceUseCase,
    {
      location,
      systemSettings: new RecordingSettings(log),
      navigator: recordingNavigator(log),
      kelvoToast: new RecordingToast(log),
    },
  );
  const onCompleted = () => void log.push('onCompleted');
  const posted = () => useCase.calls.map((p) => ({ id: p.id, ...p.dto.toMap() }));
  return { controller, log, location, useCase, onCompleted, posted };
}

beforeAll(() => logger.setSinks([]));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 21, 0, 12, 345));
});
afterEach(() => vi.useRealTimers());

describe('MarkInterventionPresenceController', () => {
  it.each([
    [false, 'arrival'],
    [true, 'departure'],
  ] as const)(
    'isDeparture %s posts "%s" at any hour, with the local time to the millisecond',
    async (isDeparture, type) => {
      const { controller, log, useCase, onCompleted, posted } = build();
      useCase.answer = Result.right("Votre arrivée à l'intervention a été enregistrée.");
      await controller.markPresenceToPost(CODE, isDeparture, onCompleted, missionWith());
      expect(posted()).toEqual([{ id: 41, time: '2024-03-07T21:00:12.345', type }]);
      // Nothing is stored: the card's state comes from the backend.
      expect(log).toEqual([
        'onCompleted',
        'toast success "Succès": Votre arrivée à l\'intervention a été enregistrée.',
        'replaceAll /home',
      ]);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('a refusal by the backend leads home without running onCompleted', async () => {
    const { controller, log, useCase, onCompleted } = build();
    useCase.answer = refusal('Votre arrivée à cette intervention est déjà enregistrée.');
    await controller.markPresenceToPost(CODE, false, onCompleted, missionWith());
    expect(log).toEqual([
      'toast error "Il y a une erreur": Votre arrivée à cette intervention est déjà enregistrée.',
      'replaceAll /home',
    ]);
  });

  it.each([
    ['the employee’s own department code', 'DT,Latitude:5.3480413,Longitude:-3.9871285', departmentJson()],
    ['a mission without a department (0, 0)', CODE, null],
  ])('%s is refused with the intervention wording', async (_name, code, department) => {
    const { controller, log, location, onCompleted, posted } = build();
    await controller.markPresenceToPost(code, false, onCompleted, missionWith(department));
    expect(log).toEqual(['back', `toast error "Erreur de département": ${M.interventionMismatch}`]);
    expect(location.calls).not.toContain('currentPosition');
    expect(posted()).toEqual([]);
  });

  it('the location checks and the distance are the office ones', async () => {
    const { controller, log, location, onCompleted, posted } = build();
    location.permission = 'deniedForever';
    await controller.markPresenceToPost(CODE, false, onCompleted, missionWith());
    location.permission = 'granted';
    location.position = northOf(LAT, LON, 450);
    await controller.markPresenceToPost(CODE, false, onCompleted, missionWith());
    expect(log).toEqual([
      `toast error "Erreur": ${M.permissionDeniedForever}`,
      'open app settings',
      'back',
      `toast error "Erreur": ${M.tooFar(450)}`,
    ]);
    expect(posted()).toEqual([]);
  });

  it('coordinates of the mission that are no numbers, and malformed codes, mark nothing', async () => {
    const { controller, log, onCompleted, posted } = build();
    const broken = departmentJson();
    broken.location = { ...(broken.location as object), longitude: 'inconnue' };
    await controller.markPresenceToPost(CODE, false, onCompleted, missionWith(broken));
    await controller.markPresenceToPost('Direction Générale', false, onCompleted, missionWith());
    expect(log).toEqual([
      `toast error "Erreur": ${M.invalidDepartment}`,
      `toast error "Erreur": ${M.invalidCode}`,
    ]);
    expect(posted()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('MarkInterventionPresenceController: answers that come after the employee left the scanner', () => {
  it('a refusal by the backend only informs: no replacement of the screen now showing', async () => {
    const { controller, log, useCase, onCompleted } = build();
    const answer = heldAnswer<Result<string>>();
    useCase.call = () => answer.promise;
    const scan = controller.markPresenceToPost(CODE, false, onCompleted, missionWith());
    await settle();
    controller.markClosed();
    answer.give(refusal('Intervention déjà clôturée.'));
    await scan;
    expect(log).toEqual(['toast error "Il y a une erreur": Intervention déjà clôturée.']);
  });

  it('an unreadable position only informs: no step back', async () => {
    const { controller, log, location, onCompleted } = build();
    const fix = heldAnswer<{ latitude: number; longitude: number }>();
    location.currentPosition = () => fix.promise;
    const scan = controller.markPresenceToPost(CODE, false, onCompleted, missionWith());
    await settle();
    controller.markClosed();
    fix.fail(new Error('timeout'));
    await scan;
    expect(log).toEqual([`toast error "Erreur": ${M.positionUnavailable}`]);
  });

  it('a marking accepted late runs onCompleted and leads home', async () => {
    const { controller, log, useCase, onCompleted } = build();
    const answer = heldAnswer<Result<string>>();
    useCase.call = () => answer.promise;
    const scan = controller.markPresenceToPost(CODE, true, onCompleted, missionWith());
    await settle();
    controller.markClosed();
    answer.give(Result.right('Départ enregistré.'));
    await scan;
    expect(log).toEqual(['onCompleted', 'toast success "Succès": Départ enregistré.', 'replaceAll /home']);
  });
});
