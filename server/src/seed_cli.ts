import { Clock } from './clock';
import { isEmpty, openDatabase } from './db/database';
import { dayRoster } from './seed/day_roster';
import { seed } from './seed/seed';
import { DEFAULT_DB_PATH } from './settings';

// `npm run seed` fills a new database; `npm run seed -- --reset` replaces everything in it with the
// demonstration data placed around today. `--db <file>` (or KELVO_DB) names another database.

const args = process.argv.slice(2);
const dbFlag = args.indexOf('--db');
const file = dbFlag >= 0 ? args[dbFlag + 1] : process.env.KELVO_DB || DEFAULT_DB_PATH;
const reset = args.includes('--reset');

const db = openDatabase(file);
if (!reset && !isEmpty(db)) {
  console.log(`${file} already holds data; run with --reset to replace it with the demonstration data.`);
} else {
  const now = new Clock().now();
  seed(db, now, { reset: true });
  console.log(`Seeded ${file}. Employees:`);
  for (const e of dayRoster(db, now)) console.log(`  ${e.matricule}  ${e.fullName}: ${e.state}`);
}
db.close();
