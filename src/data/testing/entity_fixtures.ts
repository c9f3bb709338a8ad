/** JSON maps as the backend sends them, for tests. Each call gives fresh objects. */

export function locationJson(): Record<string, unknown> {
  // Coordinates are strings and not numbers, so code reading this map has to accept text for them.
  return {
    createdAt: '2023-01-10T09:00:00.000Z',
    description: 'Siège, bâtiment A',
    display_name: 'Siège',
    id: 3,
    latitude: '5.3599517',
    longitude: '-4.0082563',
    name: 'siege',
    qrcode_link: 'https://kelvo.example/qr/3.png',
  };
}

export function departmentJson(): Record<string, unknown> {
  // Calls locationJson each time, so changing the nested location in one test cannot affect
  // another map.
  return {
    id: 12,
    createdAt: '2023-01-10T09:00:00.000Z',
    description: 'Informatique',
    display_name: 'DSI',
    name: 'dsi',
    location: locationJson(),
  };
}

/**
 * Only name varies; displayName stays 'En cours' whatever is passed, so statusJson('approuved')
 * still carries that label.
 */
export function statusJson(name = 'pending'): Record<string, unknown> {
  return { displayName: 'En cours', name };
}

export function taskJson(id = 1): Record<string, unknown> {
  // The id also goes into the title, which keeps tasks in a list apart: taskJson(4) is titled
  // 'Tâche 4'.
  return {
    comment: 'À revoir',
    createdAt: '2024-03-07T07:00:00.000Z',
    description: 'Inventaire des postes',
    end_date: '2024-03-07T17:00:00.000Z',
    id,
    priority: true,
    start_date: '2024-03-07T08:00:00.000Z',
    status: statusJson(),
    title: `Tâche ${id}`,
  };
}

export function userJson(): Record<string, unknown> {
  // Dates come in two shapes, a full timestamp for createdAt and bare days such as '2019-09-01'
  // for the others.
  return {
    id: 7,
    fullName: 'Awa Koné',
    matricule: 'M-0042',
    address: 'Cocody',
    birth_area: 'Bouaké',
    birth_day: '1990-05-14',
    category: { displayName: 'Cadre', name: 'cadre' },
    createdAt: '2023-01-10T09:00:00.000Z',
    department: departmentJson(),
    email: 'awa.kone@kelvo.example',
    employment_date: '2019-09-01',
    gender: 'F',
    phoneNumber: '+225 07 00 00 00',
    profile: { displayName: 'Employé', name: 'employee' },
    role: { displayName: 'Agent', name: 'agent' },
    termination_date: '2030-12-31',
  };
}

export function missionJson(id = 5): Record<string, unknown> {
  // startDate and endDate have different layouts on purpose of the type, which keeps them as text.
  // The department appears twice, here and inside user, as equal but separate objects.
  return {
    id,
    name: 'Dépannage réseau',
    description: 'Remplacement du commutateur',
    place: 'Agence Plateau',
    type: 'intervention',
    startDate: '2024-03-07 08:00',
    endDate: '07/03/2024 17:00',
    createdAt: '2024-03-06T10:00:00.000000Z',
    status: statusJson('approuved'),
    department: departmentJson(),
    user: userJson(),
  };
}
