import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

// The database holds every employee and their sign-in tokens: only the backend's own user may read it.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Creates the database's folder (700) and file (600) before SQLite opens it, whatever the umask, and
 * narrows an existing file and its journals to 600. SQLite gives the -wal and -shm files it creates the
 * database file's own mode. A folder that already exists is left as it is: it may be shared (/tmp).
 */
function prepareFile(file: string): void {
  const absolute = path.resolve(file);
  const folder = path.dirname(absolute);
  const first = fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  if (first !== undefined) {
    // mkdir's mode passes through the umask: set it on every folder made here.
    for (let dir = folder; ; dir = path.dirname(dir)) {
      fs.chmodSync(dir, FOLDER_MODE);
      if (dir === first || dir === path.dirname(dir)) break;
    }
  }
  const fd = fs.openSync(absolute, fs.constants.O_RDWR | fs.constants.O_CREAT, FILE_MODE);
  try {
    narrow(() => fs.fchmodSync(fd, FILE_MODE));
  } finally {
    fs.closeSync(fd);
  }
  for (const journal of [`${absolute}-wal`, `${absolute}-shm`]) {
    if (fs.existsSync(journal)) narrow(() => fs.chmodSync(journal, FILE_MODE));
  }
}

/** Only the owner may change a file's mode: another user's file, shared with us, keeps its own. */
function narrow(chmod: () => void): void {
  try {
    chmod();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}

/** Opens (creating it and its folder if needed) and migrates the database at `file`; ":memory:" works. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:' && file !== '') prepareFile(file);
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL loses no committed data on a crash of the process, only on a power cut.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** True when nobody has been seeded or added yet. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM employees').get() as { n: number }).n === 0;
}
