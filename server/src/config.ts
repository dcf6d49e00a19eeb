import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');

/** Reads a key of the root .env file: the client's build settings, so both sides share one value. */
function dotenv(key: string): string | undefined {
  const file = resolve(ROOT, '.env');
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && m[1] === key) return m[2];
  }
  return undefined;
}

/** The signing key: SIGN_KEY in the environment, else the client's development build setting. */
export function defaultSignKey(): string {
  return process.env.SIGN_KEY ?? dotenv('VITE_SIGN_KEY') ?? '';
}
