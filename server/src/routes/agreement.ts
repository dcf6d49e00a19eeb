// The service's agreement pages, on the app's own origin.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Api } from '../api';

const DIR = resolve(import.meta.dirname, '../../public/agreement');
const PAGES = ['privacy', 'user'];

export default function register(api: Api): void {
  for (const name of PAGES) {
    // Read once at registration and kept in memory: a page that cannot be read makes registration
    // throw, and an edited page is served only after a restart.
    const html = readFileSync(resolve(DIR, `${name}.html`), 'utf8');
    api.app.get(`/agreement/${name}.html`, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
}
