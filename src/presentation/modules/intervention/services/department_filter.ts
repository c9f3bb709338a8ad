import type { Department } from '@/data/models/department/department';

/** The departments whose name holds `search`, case aside, in the list's order; all of them for "". */
export function filterDepartments(departments: readonly Department[], search: string): readonly Department[] {
  if (search === '') return departments;
  const wanted = search.toLowerCase();
  return departments.filter((department) => department.name.toLowerCase().includes(wanted));
}
