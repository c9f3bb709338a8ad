import { Clock } from './clock';
import { isEmpty, openDatabase } from './db/database';
import { dayRoster } from './seed/day_roster';
import { seed } from './seed/seed';
import { DEFAULT_DB_PATH } from './settings';
import { checkTimeZone, TimeZone } from './zone';

// `npm run seed` fills a new database; `npm run seed -- --reset` replaces everything in it with the
// demonstration data placed around today. `--db <file>` (or KELVO_DB) names another database.

const args = process.argv.slice(2);
const dbFlag = args.indexOf('--db');
const file = dbFlag >= 0 ? args[dbFlag + 1] : process.env.KELVO_DB || DEFAULT_DB_PATH;
const reset = args.includes('--reset');
// "Today" of the demonstration is the organisation's, as the server reads it.
const zone = new TimeZone(
  process.env.KELVO_TIME_ZONE ? checkTimeZone(process.env.KELVO_TIME_ZONE) : undefined,
);

const db = openDatabase(file);
if (!reset && !isEmpty(db)) {
  console.log(`${file} already holds data; run with --reset to replace it with the demonstration data.`);
} else {
  const now = new Clock().now();
  seed(db, now, { reset: true, zone });
  console.log(`Seeded ${file}. Employees:`);
  for (const e of dayRoster(db, now, zone)) console.log(`  ${e.matricule}  ${e.fullName}: ${e.state}`);
}
db.close();
