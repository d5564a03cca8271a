/*
 * Starts the API process: reads the configuration from the environment, builds the server, ties
 * the two termination signals to an orderly close, and then listens and logs which database it
 * runs on.
 */
import { buildServer } from './app.js';
import { configFromEnv } from './config.js';

const config = configFromEnv(process.env);
const app = await buildServer(config);

const shutdown = (signal: string) => {
  console.log(`Kelva API: ${signal} received, closing`);
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// Registered before listening, and once each: a second signal of the same kind no longer finds
// this handler, so Node's default of ending the process applies even while a close is pending.
process.once('SIGINT', () => shutdown('SIGINT'));
process.once('SIGTERM', () => shutdown('SIGTERM'));

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Kelva API could not listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  process.exit(1);
}

if (app.kelva.empty) {
  console.log(`Kelva API database: ${app.kelva.db.description} (empty: no accounts; set KELVA_SEED_DEMO=1 for the demo data set)`);
} else {
  console.log(`Kelva API database: ${app.kelva.db.description}${app.kelva.seeded ? ' (new, demo data seeded)' : ''}`);
  // Only the demo data set has a published password; an existing database may hold real accounts.
  if (app.kelva.seeded) console.log(`Kelva API demo sign-in: document number ${config.demoUsername}, password ${config.demoPassword}`);
}
console.log(`Kelva API listening on http://${config.host}:${config.port} (public URL ${config.publicUrl})`);
