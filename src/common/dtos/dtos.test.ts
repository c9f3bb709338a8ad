import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@/common/utils/date_time';
import { AddMissionDto } from './add_mission_dto';
import { AddTaskDto } from './add_task_dto';
import { CheckMarkerDto } from './check_marker_dto';
import { MarkInterventionPresenceDto } from './mark_intervention_presence_dto';
import { MarkPresenceDto } from './mark_presence_dto';
import { GetAllTaskParams } from './params/get_all_task_params';
import { GetProfileParams } from './params/get_profile_params';
import { UpdateTaskDto } from './update_task_dto';

// Two hours ahead of UTC, as in the example of the task bodies.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Etc/GMT-2';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

const start = (): DateTime => DateTime.local(2024, 3, 7, 9, 30);
const end = (): DateTime => DateTime.local(2024, 3, 7, 17, 0, 0, 0, 250);
const task = () => ({
  description: 'Inventaire',
  endDate: end(),
  priority: false,
  startDate: start(),
  title: 'Postes',
});

describe('request bodies', () => {
  it('runs two hours ahead of UTC', () => {
    expect(start().toDate().getTimezoneOffset()).toBe(-120);
  });

  it('AddTaskDto writes its dates in UTC with Z; UpdateTaskDto writes them local without conversion', () => {
    expect(new AddTaskDto(task()).toJson()).toBe(
      '{"description":"Inventaire","end_date":"2024-03-07T15:00:00.000250Z","priority":false,' +
        '"start_date":"2024-03-07T07:30:00.000Z","title":"Postes"}',
    );
    expect(new UpdateTaskDto(task()).toJson()).toBe(
      '{"description":"Inventaire","end_date":"2024-03-07T17:00:00.000250","priority":false,' +
        '"start_date":"2024-03-07T09:30:00.000","title":"Postes"}',
    );
  });

  // A task read from the backend carries UTC values ("…Z"); saved again, it must keep its instant.
  it.each([
    ['Etc/GMT-2', '2024-03-07T09:30:00.000', '2024-03-07T17:00:00.000250'],
    ['America/New_York', '2024-03-07T02:30:00.000', '2024-03-07T10:00:00.000250'],
  ])('UpdateTaskDto writes UTC values as local clock time in %s', (zone, startText, endText) => {
    process.env.TZ = zone;
    try {
      const dto = new UpdateTaskDto({
        ...task(),
        startDate: DateTime.parse('2024-03-07T07:30:00.000Z'),
        endDate: DateTime.parse('2024-03-07T15:00:00.000250Z'),
      });
      expect(dto.toMap()).toMatchObject({ start_date: startText, end_date: endText });
      // Read back as local text on the same phone, the instant is the one the backend sent.
      expect(DateTime.parse(startText).toIsoUtcString()).toBe('2024-03-07T07:30:00.000Z');
    } finally {
      process.env.TZ = 'Etc/GMT-2';
    }
  });

  it('AddMissionDto always says "intervention" and sends the department id as an integer', () => {
    const dto = new AddMissionDto({
      description: 'Commutateur',
      endDate: end(),
      place: 'Plateau',
      startDate: start(),
      departmentId: 12,
      name: 'Dépannage',
    });
    expect(dto.toJson()).toBe(
      '{"description":"Commutateur","endDate":"2024-03-07T15:00:00.000250Z","type":"intervention",' +
        '"place":"Plateau","startDate":"2024-03-07T07:30:00.000Z","department_id":12,"name":"Dépannage"}',
    );
  });

  it('presence bodies carry the local date and time texts of the moment they are built', () => {
    const now = DateTime.local(2024, 3, 7, 8, 5, 59, 0);
    expect(MarkPresenceDto.at('arrival', now).toJson()).toBe(
      '{"date":"2024-03-07","time":"08:05","type":"arrival"}',
    );
    expect(CheckMarkerDto.at('departure', now).toJson()).toBe('{"date":"2024-03-07","type":"departure"}');
    expect(MarkInterventionPresenceDto.at('arrival', now).toJson()).toBe(
      '{"time":"2024-03-07T08:05:59.000","type":"arrival"}',
    );
    // Just after midnight local time is still the previous day in UTC: the local day is sent.
    const earlyUtc = DateTime.local(2024, 3, 7, 0, 30).toUtc();
    expect(MarkPresenceDto.at('arrival', earlyUtc).toMap()).toEqual({
      date: '2024-03-07',
      time: '00:30',
      type: 'arrival',
    });
  });

  it('checks nothing: empty texts and reversed dates go out as given', () => {
    const dto = new AddTaskDto({ ...task(), title: '', startDate: end(), endDate: start() });
    expect(dto.toMap()).toMatchObject({ title: '', start_date: '2024-03-07T15:00:00.000250Z' });
  });

  it('field-less argument records are single constant instances', () => {
    expect(GetProfileParams.instance).toBe(GetProfileParams.instance);
    expect(Object.isFrozen(GetAllTaskParams.instance)).toBe(true);
  });
});
