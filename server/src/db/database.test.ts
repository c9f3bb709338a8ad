import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

const mode = (file: string): number => fs.statSync(file).mode & 0o777;
const made: string[] = [];

afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function scratch(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-db-modes-'));
  made.push(dir);
  return dir;
}

/** Runs `body` under `umask`, as a shell started with that umask would run the backend. */
function underUmask<T>(umask: number, body: () => T): T {
  const before = process.umask(umask);
  try {
    return body();
  } finally {
    process.umask(before);
  }
}

describe('the database files', () => {
  it.each(['022', '002', '000', '077'])('are created 600 in a folder created 700 under umask %s', (umask) => {
    const file = path.join(scratch(), 'data', 'nested', 'kelvo.db');
    underUmask(parseInt(umask, 8), () => {
      const db = openDatabase(file);
      // A write, so that SQLite makes its journal files.
      db.exec('CREATE TABLE probe (x); INSERT INTO probe VALUES (1)');
      for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(mode(name).toString(8)).toBe('600');
      for (const dir of [path.dirname(file), path.dirname(path.dirname(file))])
        expect(mode(dir).toString(8)).toBe('700');
      db.close();
    });
  });

  it('narrow an existing database and its journals to 600, and leave an existing folder as it is', () => {
    const folder = scratch();
    fs.chmodSync(folder, 0o755);
    const file = path.join(folder, 'kelvo.db');
    underUmask(0o022, () => openDatabase(file).close());
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      if (!fs.existsSync(name)) fs.writeFileSync(name, '');
      fs.chmodSync(name, 0o644);
    }
    const db = openDatabase(file);
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(mode(name).toString(8)).toBe('600');
    expect(mode(folder).toString(8)).toBe('755');
    db.close();
  });
});
