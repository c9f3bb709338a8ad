/**
 * Schema changes in order; `PRAGMA user_version` records how many have run. Never edit a released
 * step: add a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL);
  CREATE TABLE roles      (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL);
  CREATE TABLE profiles   (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL);
  -- Shared by tasks and missions; the names are the app's, "approuved" included.
  CREATE TABLE statuses   (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL);

  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    description TEXT,
    latitude TEXT,          -- decimal degrees kept as written: the app compares the QR code's number with it
    longitude TEXT,
    qrcode_link TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    description TEXT NOT NULL,
    location_id INTEGER NOT NULL REFERENCES locations(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    matricule TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    address TEXT,
    birth_area TEXT NOT NULL,
    birth_day TEXT NOT NULL,          -- yyyy-MM-dd
    email TEXT,
    employment_date TEXT NOT NULL,    -- yyyy-MM-dd
    termination_date TEXT,            -- yyyy-MM-dd; null while in service
    gender TEXT NOT NULL,
    phone_number TEXT,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    role_id INTEGER NOT NULL REFERENCES roles(id),
    profile_id INTEGER NOT NULL REFERENCES profiles(id),
    department_id INTEGER NOT NULL REFERENCES departments(id),
    created_at TEXT NOT NULL
  );

  -- Only a hash of each token: a copy of the database signs nobody in.
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE office_presences (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    date TEXT NOT NULL,               -- the phone's calendar day, yyyy-MM-dd
    type TEXT NOT NULL CHECK (type IN ('arrival', 'departure')),
    time TEXT NOT NULL,               -- HH:mm on the phone's clock
    created_at TEXT NOT NULL,
    UNIQUE (employee_id, date, type)
  );

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    comment TEXT,
    priority INTEGER NOT NULL CHECK (priority IN (0, 1)),
    start_date TEXT NOT NULL,         -- ISO 8601 UTC
    end_date TEXT NOT NULL,
    status_id INTEGER NOT NULL REFERENCES statuses(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tasks_by_employee ON tasks (employee_id, start_date);

  CREATE TABLE missions (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    department_id INTEGER NOT NULL REFERENCES departments(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    place TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('intervention')),
    start_date TEXT NOT NULL,         -- ISO 8601 UTC
    end_date TEXT NOT NULL,
    status_id INTEGER NOT NULL REFERENCES statuses(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX missions_by_employee ON missions (employee_id, start_date);

  CREATE TABLE intervention_presences (
    id INTEGER PRIMARY KEY,
    mission_id INTEGER NOT NULL REFERENCES missions(id) ON DELETE CASCADE,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('arrival', 'departure')),
    time TEXT NOT NULL,               -- ISO 8601 UTC
    created_at TEXT NOT NULL,
    UNIQUE (mission_id, type)
  );

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  `
  -- Sign-in ignores case (phone keyboards type "klv1001"), so two matricules may not differ by case only.
  CREATE UNIQUE INDEX employees_by_matricule_nocase ON employees (matricule COLLATE NOCASE);
  -- Expired tokens are deleted as they pile up.
  CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);
  `,
  `
  -- A sign-in prunes and bounds that employee's tokens; a new task counts the employee's tasks of the day.
  CREATE INDEX access_tokens_by_employee ON access_tokens (employee_id, id);
  CREATE INDEX tasks_by_employee_created ON tasks (employee_id, created_at);
  `,
  `
  -- A new intervention counts the employee's interventions of the day.
  CREATE INDEX missions_by_employee_created ON missions (employee_id, created_at);
  `,
];
