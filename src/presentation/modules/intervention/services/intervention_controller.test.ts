import { describe, expect, it } from 'vitest';
import { AddMissionParams } from '@/common/dtos/params/add_mission_params';
import { GetAllDepartmentParams } from '@/common/dtos/params/get_all_department_params';
import { DateTime } from '@/common/utils/date_time';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { Department } from '@/data/models/department/department';
import { departmentJson, missionJson } from '@/data/testing/entity_fixtures';
import { AddMissionUseCase } from '@/domain/usecases/mission/add_mission_use_case';
import { GetAllDepartmentUseCase } from '@/domain/usecases/mission/get_all_department_use_case';
import { filterDepartments } from './department_filter';
import { OneMission } from '@/data/models/one_mission/one_mission';
import type { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { INTERVENTION_LANDED, InterventionController } from './intervention_controller';

const department = (id: number, name: string): Department =>
  Department.fromMap({ ...departmentJson(), id, name });

/** A call that stays open until the test answers it. */
class Pending<T> {
  answer!: (value: Result<T>) => void;
  readonly promise = new Promise<Result<T>>((resolve) => (this.answer = resolve));
}

class FakeDepartments extends GetAllDepartmentUseCase {
  readonly calls: Pending<Department[]>[] = [];
  constructor() {
    super(undefined as never);
  }
  override call(params: GetAllDepartmentParams): Promise<Result<Department[]>> {
    expect(params).toBe(GetAllDepartmentParams.instance);
    const call = new Pending<Department[]>();
    this.calls.push(call);
    return call.promise;
  }
}

class FakeAddMission extends AddMissionUseCase {
  readonly sent: Record<string, unknown>[] = [];
  readonly calls: Pending<string>[] = [];
  constructor() {
    super(undefined as never);
  }
  override call(params: AddMissionParams): Promise<Result<string>> {
    this.sent.push(params.dto.toMap());
    const call = new Pending<string>();
    this.calls.push(call);
    return call.promise;
  }
}

function build(listed?: Result<OneMission[]>) {
  const events: string[] = [];
  const toast = new KelvoToast({ addBackInterceptor: () => () => undefined });
  const departments = new FakeDepartments();
  const addMission = new FakeAddMission();
  const getAllInterventionsUseCase = listed && {
    call: async () => {
      events.push('list read');
      return listed;
    },
  };
  const controller = new InterventionController(addMission, departments, {
    kelvoToast: toast,
    navigator: { replaceAll: (name) => events.push(`replaceAll ${name}`) },
    getAllInterventionsUseCase: getAllInterventionsUseCase as GetAllInterventionsUseCase | undefined,
  });
  const shownToast = () => toast.current && { type: toast.current.type, message: toast.current.message };
  const onCompleted = () => events.push('onCompleted');
  return { controller, toast, departments, addMission, events, shownToast, onCompleted };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InterventionController departments', () => {
  it('starts reading them on init, flags the wait, and keeps the order received', async () => {
    const { controller, departments, toast } = build();
    controller.onInit();
    expect(controller.isLoadingDepartments).toBe(true);
    expect(departments.calls).toHaveLength(1);
    const list = [department(4, 'Agence du Port'), department(1, 'Direction Générale')];
    departments.calls[0].answer(Result.right(list));
    await flush();
    expect(controller.departments.map((d) => d.id)).toEqual([4, 1]);
    expect(controller.isLoadingDepartments).toBe(false);
    expect(toast.current).toBeUndefined();
    toast.close();
  });

  it('shows the failure and leaves an empty list that can still be sent without a department', async () => {
    const { controller, departments, addMission, shownToast, toast } = build();
    controller.onInit();
    departments.calls[0].answer(Result.left(new ServerFailure(500, 'Service indisponible')));
    await flush();
    expect(shownToast()).toEqual({ type: ToastType.error, message: 'Service indisponible' });
    expect(controller.departments).toEqual([]);
    expect(controller.isLoadingDepartments).toBe(false);

    void controller.onIntervention(() => undefined);
    expect(addMission.sent[0]).toMatchObject({ department_id: 0, place: '' });
    toast.close();
  });
});

describe('InterventionController.onIntervention', () => {
  function filled(listed?: Result<OneMission[]>) {
    const built = build(listed);
    const { controller } = built;
    controller.nameController.setText('Pose des caméras');
    controller.descriptionController.setText('Quatre caméras au quai 2');
    controller.selectDepartment(department(3, 'Agence du Port'));
    controller.setStartDate(DateTime.utc(2024, 3, 7, 8, 0).toLocal());
    controller.setEndDate(DateTime.utc(2024, 3, 7, 17, 30).toLocal());
    return built;
  }

  it('sends what was entered, then toasts the message, runs onCompleted and replaces all by "/home"', async () => {
    const { controller, addMission, events, shownToast, onCompleted, toast } = filled();
    const sending = controller.onIntervention(onCompleted);
    expect(controller.isLoading).toBe(true);
    expect(addMission.sent).toEqual([
      {
        name: 'Pose des caméras',
        description: 'Quatre caméras au quai 2',
        type: 'intervention',
        place: 'Agence du Port',
        department_id: 3,
        startDate: '2024-03-07T08:00:00.000Z',
        endDate: '2024-03-07T17:30:00.000Z',
      },
    ]);
    expect(events).toEqual([]);
    addMission.calls[0].answer(Result.right('Intervention ajoutée avec succès.'));
    await sending;
    expect(shownToast()).toEqual({ type: ToastType.success, message: 'Intervention ajoutée avec succès.' });
    expect(events).toEqual(['onCompleted', 'replaceAll /home']);
    expect(controller.isLoading).toBe(false);
    toast.close();
  });

  it.each([
    ['holds the same intervention: the first send landed, nothing is sent again', 3, 1, INTERVENTION_LANDED],
    ['holds it in another department: it is sent again', 4, 2, 'Intervention ajoutée avec succès.'],
  ])('after a send whose answer was lost, when the list %s', async (_name, departmentId, sends, message) => {
    const mission = OneMission.fromMap({
      ...missionJson(9),
      name: 'Pose des caméras',
      department: { ...departmentJson(), id: departmentId },
      startDate: '2024-03-07T08:00:00.000Z',
      endDate: '2024-03-07T17:30:00Z',
    });
    const { controller, addMission, events, shownToast, onCompleted, toast } = filled(
      Result.right([mission]),
    );
    const first = controller.onIntervention(onCompleted);
    addMission.calls[0].answer(Result.left(ServerFailure.noAnswer()));
    await first;
    expect(events).toEqual([]);

    const second = controller.onIntervention(onCompleted);
    await flush();
    addMission.calls[1]?.answer(Result.right('Intervention ajoutée avec succès.'));
    await second;
    expect(addMission.sent).toHaveLength(sends);
    expect(shownToast()).toEqual({ type: ToastType.success, message });
    expect(events).toEqual(['list read', 'onCompleted', 'replaceAll /home']);
    toast.close();
  });

  it('on a refusal shows its message and keeps the form as filled in', async () => {
    const { controller, addMission, events, shownToast, onCompleted, toast } = filled();
    const sending = controller.onIntervention(onCompleted);
    addMission.calls[0].answer(
      Result.left(new ServerFailure(422, 'La date de fin ne peut pas précéder la date de début.')),
    );
    await sending;
    expect(shownToast()).toEqual({
      type: ToastType.error,
      message: 'La date de fin ne peut pas précéder la date de début.',
    });
    expect(events).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect([controller.nameController.text, controller.descriptionController.text]).toEqual([
      'Pose des caméras',
      'Quatre caméras au quai 2',
    ]);
    expect([controller.departmentId, controller.place]).toEqual([3, 'Agence du Port']);
    expect(controller.startDate.equals(DateTime.utc(2024, 3, 7, 8, 0).toLocal())).toBe(true);
    toast.close();
  });

  it('sends once while a sending is under way, and again once it is over', async () => {
    const { controller, addMission, onCompleted, toast } = filled();
    const first = controller.onIntervention(onCompleted);
    await controller.onIntervention(onCompleted);
    expect(addMission.calls).toHaveLength(1);
    addMission.calls[0].answer(Result.left(new ServerFailure(500, 'Erreur')));
    await first;
    void controller.onIntervention(onCompleted);
    expect(addMission.calls).toHaveLength(2);
    toast.close();
  });

  it('starts and ends at the moment the form opened, and sends an empty form as it is', () => {
    const before = Date.now();
    const { controller, addMission, toast } = build();
    const after = Date.now();
    expect(controller.startDate.equals(controller.endDate)).toBe(true);
    expect(controller.startDate.isUtc).toBe(false);
    expect(controller.startDate.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(controller.startDate.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    void controller.onIntervention(() => undefined);
    expect(addMission.sent[0]).toMatchObject({ name: '', description: '', department_id: 0, place: '' });
    toast.close();
  });
});

describe('filterDepartments', () => {
  const all = [
    department(1, 'Port'),
    department(2, 'Direction Générale'),
    department(3, 'PORT autonome'),
    department(4, 'Aéroport'),
    department(5, 'port'),
  ];
  it.each([
    ['port', [1, 3, 4, 5]],
    ['PoRt', [1, 3, 4, 5]],
    ['générale', [2]],
    ['', [1, 2, 3, 4, 5]],
    ['quai', []],
  ])('%j keeps %j', (search, ids) => {
    expect(filterDepartments(all, search).map((d) => d.id)).toEqual(ids);
  });
});
