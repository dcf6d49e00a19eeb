/*
 * Checks how the uploads route serves stored images: rows go straight into the uploads table with
 * a type chosen by the test, then come back through inject. PNG and JPEG keep their type in lower
 * case, while HTML, SVG and an empty type are served as plain bytes. Ids with no row and ids that
 * are not whole numbers answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';

describe('uploaded images', () => {
  let standIn: StandIn;
  const upload = (mimetype: string, data: string) =>
    Number(
      standIn.db.prepare('INSERT INTO uploads (mimetype, data) VALUES (?, ?)').run(mimetype, Buffer.from(data))
        .lastInsertRowid,
    );

  beforeAll(async () => {
    standIn = await buildServer({ dbPath: ':memory:', signKey: 'k' });
  });
  afterAll(() => standIn.app.close());

  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG', 'image/jpeg'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('an upload sent as %j is served as %s, never sniffed', async (sent, served) => {
    // The data is the same script text for each type, so only the stored type decides the header.
    const id = upload(sent, '<script>alert(1)</script>');
    const res = await standIn.app.inject({ method: 'GET', url: `/assets/uploads/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(served);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['999', 'abc', '1.5'])('an unknown upload %s is not found', async (id) => {
    const res = await standIn.app.inject({ method: 'GET', url: `/assets/uploads/${id}` });
    expect(res.statusCode).toBe(404);
  });
});
