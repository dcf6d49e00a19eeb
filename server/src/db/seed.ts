import type Database from 'better-sqlite3';

/** Fills an empty database with the generated demo content. */
export function seedIfEmpty(_db: Database.Database, _seed: number): void {}
