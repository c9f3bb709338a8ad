// The demonstration organisation: people and places are invented; the coordinates are real places
// in Abidjan. The employees work on one site, Cocody: the Direction Technique stands on the location
// watcher's reference point of the app's settings (`VITE_WORKPLACE_*`), the Direction Générale 61 m
// from it, both within the watcher's 100 m. The port and Yopougon only receive interventions.

export const NAMED_VALUES = {
  categories: [
    ['cadre', 'Cadre'],
    ['agent_maitrise', 'Agent de maîtrise'],
    ['employe', 'Employé'],
  ],
  roles: [
    ['employee', 'Employé'],
    ['manager', 'Chef de service'],
  ],
  profiles: [
    ['agent', 'Agent'],
    ['technicien', 'Technicien'],
    ['superviseur', 'Superviseur'],
  ],
  statuses: [
    ['created', 'Créée'],
    ['approuved', 'Approuvée'],
    ['pending', 'En cours'],
    ['completed', 'Terminée'],
  ],
} as const;

export const DEPARTMENTS = [
  {
    name: 'Direction Générale',
    displayName: 'DG',
    description: 'Direction générale et services centraux',
    site: {
      name: 'Siège de Cocody',
      displayName: 'Siège',
      description: 'Boulevard Latrille, bâtiment A, Cocody, Abidjan',
    },
    latitude: '5.3483127',
    longitude: '-3.9866542',
  },
  {
    name: 'Direction Technique',
    displayName: 'DT',
    description: 'Maintenance, réseaux et équipements',
    site: {
      name: 'Centre technique de Cocody',
      displayName: 'Cocody',
      description: 'Boulevard Latrille, Cocody, Abidjan',
    },
    latitude: '5.3480413',
    longitude: '-3.9871285',
  },
  {
    name: 'Agence du Port',
    displayName: 'AP',
    description: 'Logistique portuaire et entrepôts',
    site: {
      name: 'Entrepôts du Port',
      displayName: 'Port',
      description: 'Zone portuaire, Treichville, Abidjan',
    },
    latitude: '5.2868233',
    longitude: '-4.0132046',
  },
  {
    name: 'Agence de Yopougon',
    displayName: 'AY',
    description: 'Accueil clientèle et interventions de proximité',
    site: {
      name: 'Agence de Yopougon',
      displayName: 'Yopougon',
      description: 'Carrefour Siporex, Yopougon, Abidjan',
    },
    latitude: '5.3364726',
    longitude: '-4.0771294',
  },
] as const;

export interface SeedEmployee {
  matricule: string;
  fullName: string;
  gender: string;
  birthDay: string;
  birthArea: string;
  address: string | null;
  email: string | null;
  phoneNumber: string | null;
  employmentDate: string;
  category: string;
  role: string;
  profile: string;
  /** Index in DEPARTMENTS. */
  department: number;
  /** Arrival already recorded today at this time, to show the signed-in-at-work path. */
  arrivedAt?: string;
}

export const EMPLOYEES: readonly SeedEmployee[] = [
  {
    matricule: 'KLV1001',
    fullName: 'Aya Kouassi',
    gender: 'Féminin',
    birthDay: '1988-03-05',
    birthArea: 'Bouaké',
    address: 'Cocody Riviera 2, Abidjan',
    email: 'aya.kouassi@kelvo.example',
    phoneNumber: '+225 07 01 02 03 04',
    employmentDate: '2015-01-01',
    category: 'cadre',
    role: 'manager',
    profile: 'superviseur',
    department: 0,
  },
  {
    matricule: 'KLV1002',
    fullName: 'Koffi Yao',
    gender: 'Masculin',
    birthDay: '1992-11-21',
    birthArea: 'Yamoussoukro',
    address: 'Marcory Zone 4, Abidjan',
    email: null,
    phoneNumber: '+225 05 11 22 33 44',
    employmentDate: '2018-09-03',
    category: 'agent_maitrise',
    role: 'employee',
    profile: 'technicien',
    department: 1,
  },
  {
    matricule: 'KLV1003',
    fullName: 'Mariam Traoré',
    gender: 'Féminin',
    birthDay: '1995-07-14',
    birthArea: 'Korhogo',
    address: 'Treichville, Abidjan',
    email: 'mariam.traore@kelvo.example',
    phoneNumber: null,
    employmentDate: '2020-02-17',
    category: 'employe',
    role: 'employee',
    profile: 'agent',
    department: 1,
  },
  {
    matricule: 'KLV1004',
    fullName: 'Ibrahim Konaté',
    gender: 'Masculin',
    birthDay: '1990-01-30',
    birthArea: 'Daloa',
    address: 'Yopougon Selmer, Abidjan',
    email: 'ibrahim.konate@kelvo.example',
    phoneNumber: '+225 01 44 55 66 77',
    employmentDate: '2016-06-01',
    category: 'employe',
    role: 'employee',
    profile: 'technicien',
    department: 0,
    arrivedAt: '07:55',
  },
  {
    matricule: 'KLV1005',
    fullName: "Adjoua N'Guessan",
    gender: 'Féminin',
    birthDay: '1985-12-02',
    birthArea: 'Abengourou',
    address: null,
    email: 'adjoua.nguessan@kelvo.example',
    phoneNumber: '+225 07 88 99 00 11',
    employmentDate: '2012-04-16',
    category: 'cadre',
    role: 'employee',
    profile: 'agent',
    department: 0,
  },
];

/** The day's tasks of every employee: [start, end] as local "HH:mm" of today. */
export const DAY_TASKS = [
  {
    title: "Réunion d'équipe",
    description: 'Point du matin sur les priorités du jour',
    from: '08:00',
    to: '08:45',
    status: 'created',
    priority: false,
    comment: null,
  },
  {
    title: 'Inventaire du matériel',
    description: 'Compter et étiqueter le matériel du service',
    from: '09:00',
    to: '10:30',
    status: 'approuved',
    priority: true,
    comment: null,
  },
  {
    title: 'Rapport hebdomadaire',
    description: "Rédiger le rapport d'activité de la semaine",
    from: '10:45',
    to: '12:00',
    status: 'pending',
    priority: true,
    comment: 'Chiffres de mardi à vérifier avec la comptabilité.',
  },
  {
    title: 'Contrôle des équipements',
    description: 'Vérifier les extincteurs et les issues de secours',
    from: '14:00',
    to: '15:00',
    status: 'completed',
    priority: false,
    comment: 'Tout est conforme.',
  },
  {
    title: 'Préparation du planning',
    description: 'Planning des équipes pour la semaine prochaine',
    from: '15:30',
    to: '17:00',
    status: 'completed',
    priority: true,
    comment: null,
  },
  {
    title: 'Formation sécurité',
    description: 'Module en ligne sur les gestes de premiers secours',
    from: '17:00',
    to: '18:00',
    status: 'created',
    priority: false,
    comment: 'Lien envoyé par les RH.',
  },
] as const;

/** Interventions of every employee, each in another department (offset from the employee's own). */
export const MISSIONS = [
  {
    name: 'Maintenance du réseau',
    description: 'Remplacement du commutateur du local technique',
    day: 0,
    from: '10:00',
    to: '12:00',
    status: 'created',
    offset: 1,
    arrival: null,
    departure: null,
  },
  {
    name: "Audit de l'accueil",
    description: "Évaluation de l'accueil des visiteurs",
    day: 1,
    from: '09:00',
    to: '11:30',
    status: 'approuved',
    offset: 2,
    arrival: null,
    departure: null,
  },
  {
    name: 'Installation des caméras',
    description: 'Pose et réglage de quatre caméras',
    day: 0,
    from: '08:30',
    to: '16:00',
    status: 'pending',
    offset: 3,
    arrival: '08:40',
    departure: null,
  },
  {
    name: 'Inventaire annuel',
    description: 'Appui à l’inventaire de fin d’exercice',
    day: -1,
    from: '09:00',
    to: '12:00',
    status: 'completed',
    offset: 1,
    arrival: '09:05',
    departure: '11:50',
  },
] as const;
