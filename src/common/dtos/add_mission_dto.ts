import { DateTime } from '@/common/utils/date_time';

export interface AddMissionDtoFields {
  description: string;
  endDate: DateTime;
  place: string;
  startDate: DateTime;
  /** The chosen department's id. */
  departmentId: number;
  name: string;
}

/** A new intervention. Its dates go out converted to UTC, with "Z". */
export class AddMissionDto implements AddMissionDtoFields {
  readonly description: string;
  readonly endDate: DateTime;
  /** The form declares interventions only. */
  readonly type = 'intervention';
  readonly place: string;
  readonly startDate: DateTime;
  readonly departmentId: number;
  readonly name: string;

  constructor(fields: AddMissionDtoFields) {
    this.description = fields.description;
    this.endDate = fields.endDate;
    this.place = fields.place;
    this.startDate = fields.startDate;
    this.departmentId = fields.departmentId;
    this.name = fields.name;
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      description: this.description,
      endDate: this.endDate.toIsoUtcString(),
      type: this.type,
      place: this.place,
      startDate: this.startDate.toIsoUtcString(),
      department_id: this.departmentId,
      name: this.name,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
