/*
 * Starts the server with settings from the environment and the command line.
 */
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.argv.includes('--test-mode') || process.env.STANDIN_TEST_MODE === '1';

const seed = process.env.SEED ? Number(process.env.SEED) : undefined;
const { app } = await buildServer({ testMode, dbPath: process.env.DB_PATH, seed });
await app.listen({ port, host });
console.log(`Quillon小说 is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
