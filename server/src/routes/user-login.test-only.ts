// Test mode: the phone code last sent to a number, as the text message would show it.
//   GET /__test/sms/code?mobile=13800000000   {code} (404 when none was sent)
import type { Api } from '../api';

export default function register(api: Api): void {
  api.app.get('/__test/sms/code', async (req, reply) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '');
    const row = api.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
      | { code: string }
      | undefined;
    if (!row) return reply.code(404).send({ ok: false, error: 'no code sent' });
    return { code: row.code };
  });
}
