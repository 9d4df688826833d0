/*
 * Runs once from top to bottom as a script. The settings are read before anything is removed, so a
 * bad configuration ends the run with exit code 1 and the data untouched.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ConfigError, loadConfig } from './config';
import { deleteDatabaseFiles, migrate, openDatabase } from './db';
import { seedAll } from './seed';
import { createPictureStore } from './uploads';

// Deletes the database and the uploaded pictures of DATA_DIR, then seeds the demo data again.
try {
  const config = loadConfig(process.env);
  deleteDatabaseFiles(config.dataDir);
  // `force` lets a data directory without this folder pass.
  fs.rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
  const db = openDatabase(config.dataDir);
  migrate(db);
  seedAll(db, Date.now(), createPictureStore(db, config.dataDir, Date.now));
  db.close();
  console.log(`Database in ${config.dataDir} seeded again.`);
} catch (err) {
  console.error(err instanceof ConfigError ? `Cannot reset: ${err.message}` : err);
  process.exit(1);
}
