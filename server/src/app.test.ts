import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';

describe('stand-in framework', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: 'k' });
  });
  afterAll(() => standIn.app.close());

  it('answers unknown API paths with HTTP 404', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: '/api/v1/nothing/here' });
    expect(res.statusCode).toBe(404);
  });
});
