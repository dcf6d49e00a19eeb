// Generated images: GET /assets/covers/<bookId>.svg, /assets/banners/<bannerId>.svg, /assets/avatars/<n>.svg,
// and uploaded images: GET /assets/uploads/<uploadId>.
import type { Api } from '../api';
import { avatarSvg, bannerSvg, coverSvg } from '../assets/art';

const SVG = 'image/svg+xml; charset=utf-8';

export default function register(api: Api): void {
  const { app, db } = api;
  const idOf = (file: string, ext: string): number | null => {
    const m = new RegExp(`^(\\d+)\\${ext}$`).exec(file);
    return m ? Number(m[1]) : null;
  };

  app.get<{ Params: { file: string } }>('/assets/covers/:file', async (req, reply) => {
    const id = idOf(req.params.file, '.svg');
    const book =
      id === null
        ? undefined
        : (db
            .prepare(
              'SELECT b.id, b.name, b.author, c.name AS category FROM books b JOIN categories c ON c.id = b.category_id WHERE b.id = ?',
            )
            .get(id) as { id: number; name: string; author: string; category: string } | undefined);
    if (!book) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(SVG).header('cache-control', 'public, max-age=3600').send(coverSvg(book));
  });

  app.get<{ Params: { file: string } }>('/assets/banners/:file', async (req, reply) => {
    const id = idOf(req.params.file, '.svg');
    const banner =
      id === null
        ? undefined
        : (db
            .prepare(
              'SELECT bn.id, bn.name, b.author, b.summary FROM banners bn LEFT JOIN books b ON b.id = bn.book_id WHERE bn.id = ?',
            )
            .get(id) as { id: number; name: string; author: string | null; summary: string | null } | undefined);
    if (!banner) return reply.code(404).type('text/plain').send('Not found');
    const subtitle = banner.summary ? [...banner.summary].slice(0, 18).join('') + '…' : (banner.author ?? '');
    return reply
      .type(SVG)
      .header('cache-control', 'public, max-age=3600')
      .send(bannerSvg(banner.id, banner.name, subtitle));
  });

  app.get<{ Params: { file: string } }>('/assets/avatars/:file', async (req, reply) => {
    const n = idOf(req.params.file, '.svg');
    if (n === null) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(SVG).header('cache-control', 'public, max-age=3600').send(avatarSvg(n));
  });

  app.get<{ Params: { id: string } }>('/assets/uploads/:id', async (req, reply) => {
    const row = /^\d+$/.test(req.params.id)
      ? (db.prepare('SELECT mimetype, data FROM uploads WHERE id = ?').get(Number(req.params.id)) as
          | { mimetype: string; data: Buffer }
          | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(row.mimetype || 'application/octet-stream').send(row.data);
  });
}
