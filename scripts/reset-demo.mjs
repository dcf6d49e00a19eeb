// `npm run reset-demo`: deletes the stand-in's demo database (DB_PATH, default data/quillon.db, with its
// -wal and -shm files), so the next `npm start` seeds it afresh. Stop the stand-in first.
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const db = resolve(process.env.DB_PATH ?? 'data/quillon.db');
const files = [db, `${db}-wal`, `${db}-shm`].filter((f) => existsSync(f));
for (const f of files) rmSync(f);
console.log(
  files.length > 0
    ? `Deleted ${files.length} file(s) of ${db}; the next start seeds new demo data.`
    : `No demo database at ${db}; the next start seeds one.`,
);
