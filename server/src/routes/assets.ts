// Generated images: GET /assets/covers/<bookId>.svg, /assets/banners/<bannerId>.svg, /assets/avatars/<n>.svg,
// and uploaded images: GET /assets/uploads/<uploadId>.
import type { FastifyReply } from 'fastify';
import type { Api } from '../api';
import { avatarSvg, bannerSvg, coverSvg } from '../assets/art';

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('Not found');

/**
 * Types an upload is served as. The type comes from the uploader, and the client shares this origin:
 * anything else (HTML, SVG, script) goes out as plain bytes, never as a page that runs.
 */
const RASTER_IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

export default function register(api: Api): void {
  const { app, db } = api;

  /** GET `/assets/<folder>/<n>.svg`: `make(n)` gives the SVG text, or undefined for an unknown n. */
  const svgRoute = (folder: string, make: (n: number) => string | undefined) => {
    app.get<{ Params: { file: string } }>(`/assets/${folder}/:file`, async (req, reply) => {
      const m = /^(\d+)\.svg$/.exec(req.params.file);
      const body = m ? make(Number(m[1])) : undefined;
      if (body === undefined) return notFound(reply);
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(body);
    });
  };

  const bookForCover = db.prepare(
    'SELECT b.id, b.name, b.author, c.name AS category FROM books b JOIN categories c ON c.id = b.category_id WHERE b.id = ?',
  );
  svgRoute('covers', (id) => {
    const book = bookForCover.get(id) as { id: number; name: string; author: string; category: string } | undefined;
    return book && coverSvg(book);
  });

  const bannerRow = db.prepare(
    'SELECT bn.id, bn.name, b.author, b.summary FROM banners bn LEFT JOIN books b ON b.id = bn.book_id WHERE bn.id = ?',
  );
  svgRoute('banners', (id) => {
    const banner = bannerRow.get(id) as
      | { id: number; name: string; author: string | null; summary: string | null }
      | undefined;
    if (!banner) return undefined;
    const subtitle = banner.summary ? `${[...banner.summary].slice(0, 18).join('')}…` : (banner.author ?? '');
    return bannerSvg(banner.id, banner.name, subtitle);
  });

  svgRoute('avatars', (n) => avatarSvg(n));

  app.get<{ Params: { id: string } }>('/assets/uploads/:id', async (req, reply) => {
    const row = /^\d+$/.test(req.params.id)
      ? (db.prepare('SELECT mimetype, data FROM uploads WHERE id = ?').get(Number(req.params.id)) as
          | { mimetype: string; data: Buffer }
          | undefined)
      : undefined;
    if (!row) return notFound(reply);
    const type = row.mimetype.toLowerCase();
    return reply
      .type(RASTER_IMAGE_TYPES.has(type) ? type : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(row.data);
  });
}
