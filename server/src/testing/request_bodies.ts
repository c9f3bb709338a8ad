/** A valid "mission" body (an intervention in department 2 on 2024-03-07), with `fields` in place of its own. */
export function missionBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Dépannage',
    description: '',
    place: '',
    type: 'intervention',
    department_id: 2,
    startDate: '2024-03-07T09:00:00Z',
    endDate: '2024-03-07T10:00:00Z',
    ...fields,
  };
}
