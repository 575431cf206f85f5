// Development pages; registered only when the server runs in development mode.
//   GET /dev/sms       the one-time code outbox as a page
//   GET /dev/sms.json  the same as [{ to, text, sentAt }], newest first
import type { FastifyInstance } from 'fastify';
import type { DevSmsProvider } from '../auth/DevSmsProvider';
import { escapeHtml } from './escapeHtml';

export function registerDevApi(app: FastifyInstance, sms: DevSmsProvider): void {
  app.get('/dev/sms.json', (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .send(sms.outbox().map((m) => ({ to: m.to, text: m.text, sentAt: m.sentAt.toISOString() }))),
  );

  app.get('/dev/sms', (_request, reply) => {
    const rows = sms
      .outbox()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.sentAt.toISOString())}</td><td dir="ltr">${escapeHtml(m.to)}</td><td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join('');
    const page = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>SMS outbox</title>
<meta name="viewport" content="width=device-width"><style>body{font-family:sans-serif;margin:1rem}td,th{border-bottom:1px solid #ccc;padding:.4rem;text-align:start}</style></head>
<body><h1>SMS outbox (development)</h1><table><thead><tr><th>sent</th><th>to</th><th>text</th></tr></thead><tbody>${rows || '<tr><td colspan="3">—</td></tr>'}</tbody></table></body></html>`;
    return reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(page);
  });
}
