/*
 * Answers GET /healthz with a fixed body, without querying the database.
 */
import type { Api } from '../api';

export default function register(api: Api): void {
  api.app.get('/healthz', async () => ({ ok: true }));
}
