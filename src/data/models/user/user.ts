/*
 * Converts an employee's full record between the backend's decoded map and a frozen object.
 * fromMap reads the nested category, department, profile and role through their own fromMap
 * methods, and toMap calls their toMap methods on the way out. Only address, email and phoneNumber
 * may be null. Equality and hashing share the fields list, so they depend on the nested entities
 * as well as on the user's own values.
 */
import { DateTime } from '@/common/utils/date_time';
import { deepEquals, hashFields } from '@/common/utils/value_equality';
import { Category } from '@/data/models/category/category';
import { Department } from '@/data/models/department/department';
import { entityMap, readDateTime, readEntity, readInt, readOptionalText, readText } from '@/data/models/map_reader';
import { Profile } from '@/data/models/profile/profile';
import { Role } from '@/data/models/role/role';

export interface UserFields {
  id: number;
  fullName: string;
  /** The employee number. */
  matricule: string;
  address: string | null;
  /** Place of birth. */
  birthArea: string;
  birthDay: DateTime;
  category: Category;
  createdAt: DateTime;
  /**
   * Required here, whereas OneMission accepts a null department; fromMap therefore uses readEntity
   * and not readOptionalEntity.
   */
  department: Department;
  email: string | null;
  /** Date of entry into service. */
  employmentDate: DateTime;
  gender: string;
  phoneNumber: string | null;
  profile: Profile;
  role: Role;
  /** End of service. */
  terminationDate: DateTime;
}

/** The signed-in employee. */
export class User implements UserFields {
  readonly id: number;
  readonly fullName: string;
  readonly matricule: string;
  readonly address: string | null;
  readonly birthArea: string;
  readonly birthDay: DateTime;
  readonly category: Category;
  readonly createdAt: DateTime;
  readonly department: Department;
  readonly email: string | null;
  readonly employmentDate: DateTime;
  readonly gender: string;
  readonly phoneNumber: string | null;
  readonly profile: Profile;
  readonly role: Role;
  readonly terminationDate: DateTime;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.matricule = fields.matricule;
    // The three nullable texts turn undefined into null, so two users without an address hold the
    // same value for it.
    this.address = fields.address ?? null;
    this.birthArea = fields.birthArea;
    this.birthDay = fields.birthDay;
    this.category = fields.category;
    this.createdAt = fields.createdAt;
    this.department = fields.department;
    this.email = fields.email ?? null;
    this.employmentDate = fields.employmentDate;
    this.gender = fields.gender;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.profile = fields.profile;
    this.role = fields.role;
    this.terminationDate = fields.terminationDate;
    // Shallow, like the freeze in the other models: the references are fixed, but the objects
    // behind them keep whatever mutability their classes allow.
    Object.freeze(this);
  }

  /**
   * Most keys match the property names, but birth_area, birth_day, employment_date and
   * termination_date use underscores. Renaming a property is harmless to the backend format as
   * long as these strings stay, here and in toMap.
   */
  static fromMap(map: unknown): User {
    const m = entityMap(map, 'User');
    return new User({
      id: readInt(m, 'id', 'User'),
      fullName: readText(m, 'fullName', 'User'),
      matricule: readText(m, 'matricule', 'User'),
      address: readOptionalText(m, 'address', 'User'),
      birthArea: readText(m, 'birth_area', 'User'),
      birthDay: readDateTime(m, 'birth_day', 'User'),
      category: readEntity(m, 'category', 'User', Category.fromMap),
      createdAt: readDateTime(m, 'createdAt', 'User'),
      department: readEntity(m, 'department', 'User', Department.fromMap),
      email: readOptionalText(m, 'email', 'User'),
      employmentDate: readDateTime(m, 'employment_date', 'User'),
      gender: readText(m, 'gender', 'User'),
      phoneNumber: readOptionalText(m, 'phoneNumber', 'User'),
      profile: readEntity(m, 'profile', 'User', Profile.fromMap),
      role: readEntity(m, 'role', 'User', Role.fromMap),
      terminationDate: readDateTime(m, 'termination_date', 'User'),
    });
  }

  /**
   * Keep this in step with UserFields: a property missing from the list would drop out of both
   * equals and hashCode without a compile error.
   */
  private get fields(): unknown[] {
    return [
      this.id,
      this.fullName,
      this.matricule,
      this.address,
      this.birthArea,
      this.birthDay,
      this.category,
      this.createdAt,
      this.department,
      this.email,
      this.employmentDate,
      this.gender,
      this.phoneNumber,
      this.profile,
      this.role,
      this.terminationDate,
    ];
  }

  /**
   * Dates are written by toIso8601String, so the text need not equal what was read; the fixture's
   * birth_day, for instance, is the bare date '1990-05-14'.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      fullName: this.fullName,
      matricule: this.matricule,
      address: this.address,
      birth_area: this.birthArea,
      birth_day: this.birthDay.toIso8601String(),
      category: this.category.toMap(),
      createdAt: this.createdAt.toIso8601String(),
      department: this.department.toMap(),
      email: this.email,
      employment_date: this.employmentDate.toIso8601String(),
      gender: this.gender,
      phoneNumber: this.phoneNumber,
      profile: this.profile.toMap(),
      role: this.role.toMap(),
      termination_date: this.terminationDate.toIso8601String(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Nested entities are separate instances after each fromMap call, so the lists go through
   * deepEquals, where === would compare their references.
   */
  equals(other: unknown): boolean {
    return other instanceof User && deepEquals(this.fields, other.fields);
  }

  /**
   * Built from the same list as equals, which keeps the two in agreement.
   */
  hashCode(): number {
    return hashFields(...this.fields);
  }
}
