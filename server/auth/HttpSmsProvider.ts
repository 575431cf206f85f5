// An SMS gateway reached over HTTP, configured by settings rather than code: the URL, method,
// headers (a secret comes from the environment as {secret}), and a body template with {to} and
// {text}. Each attempt has a timeout; a 5xx answer (the gateway's own trouble) is tried once more,
// anything else is final, so a message is never sent twice because of a slow answer.
import type { SmsProvider } from './smsProvider';

export interface HttpSmsSettings {
  readonly url: string;
  readonly method: 'POST' | 'GET' | 'PUT';
  readonly headers: Readonly<Record<string, string>>;
  /** With {to} and {text}; empty for a GET whose URL carries them. */
  readonly body: string;
  readonly contentType: string;
  readonly secret: string;
  readonly timeoutMs: number;
}

export class SmsSettingsError extends Error {
  override readonly name = 'SmsSettingsError';
}

type Environment = Readonly<Record<string, string | undefined>>;

/** The gateway of QERVANO_SMS_URL and its companions; undefined when no gateway is set. */
export function httpSmsSettingsFromEnv(env: Environment): HttpSmsSettings | undefined {
  const url = env.QERVANO_SMS_URL?.trim();
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.replace(/\{(to|text|secret)\}/g, 'x'));
  } catch {
    throw new SmsSettingsError(`QERVANO_SMS_URL is not a URL: "${url}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SmsSettingsError('QERVANO_SMS_URL must be an http:// or https:// address');
  }
  const method = (env.QERVANO_SMS_METHOD?.trim() || 'POST').toUpperCase();
  if (method !== 'POST' && method !== 'GET' && method !== 'PUT') {
    throw new SmsSettingsError(`QERVANO_SMS_METHOD must be POST, PUT or GET, not "${method}"`);
  }
  let headers: Record<string, string> = {};
  if (env.QERVANO_SMS_HEADERS?.trim()) {
    let value: unknown;
    try {
      value = JSON.parse(env.QERVANO_SMS_HEADERS);
    } catch {
      throw new SmsSettingsError('QERVANO_SMS_HEADERS must be a JSON object of header names and values');
    }
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      !Object.values(value).every((v) => typeof v === 'string')
    ) {
      throw new SmsSettingsError('QERVANO_SMS_HEADERS must be a JSON object of header names and text values');
    }
    headers = value as Record<string, string>;
  }
  const timeout = Number(env.QERVANO_SMS_TIMEOUT_MS?.trim() || 10_000);
  if (!Number.isInteger(timeout) || timeout < 100 || timeout > 60_000) {
    throw new SmsSettingsError('QERVANO_SMS_TIMEOUT_MS must be a whole number of milliseconds from 100 to 60000');
  }
  const body = env.QERVANO_SMS_BODY ?? (method === 'GET' ? '' : '{"to":"{to}","text":"{text}"}');
  return {
    url,
    method,
    headers,
    body,
    contentType: env.QERVANO_SMS_CONTENT_TYPE?.trim() || 'application/json',
    secret: env.QERVANO_SMS_SECRET ?? '',
    timeoutMs: timeout,
  };
}

type Escape = (value: string) => string;
const asJsonText: Escape = (value) => JSON.stringify(value).slice(1, -1);
const asUrlPart: Escape = (value) => encodeURIComponent(value);
const asIs: Escape = (value) => value;

/** Fills {to}, {text} and {secret}, escaped for where they land, in one pass (no value is re-read). */
function fill(template: string, values: Readonly<Record<string, string>>, escape: Escape): string {
  return template.replace(/\{(to|text|secret)\}/g, (_, name: string) => escape(values[name] ?? ''));
}

export class HttpSmsProvider implements SmsProvider {
  constructor(
    private readonly _settings: HttpSmsSettings,
    private readonly _fetch: typeof fetch = fetch,
  ) {}

  async send(to: string, text: string): Promise<void> {
    const s = this._settings;
    const values = { to, text, secret: s.secret };
    const bodyEscape = /json/i.test(s.contentType) ? asJsonText : /urlencoded/i.test(s.contentType) ? asUrlPart : asIs;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(s.headers)) headers[name] = fill(value, values, asIs);
    const body = s.method === 'GET' ? undefined : fill(s.body, values, bodyEscape);
    if (body !== undefined) headers['content-type'] ??= s.contentType;
    const url = fill(s.url, values, asUrlPart);

    for (let attempt = 1; ; attempt += 1) {
      let status: number;
      try {
        const answer = await this._fetch(url, {
          method: s.method,
          headers,
          ...(body !== undefined ? { body } : {}),
          signal: AbortSignal.timeout(s.timeoutMs),
          redirect: 'error',
        });
        status = answer.status;
        await answer.body?.cancel();
      } catch (error) {
        const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
        throw new Error(
          timedOut ? `the SMS gateway did not answer within ${s.timeoutMs} ms` : 'the SMS gateway could not be reached',
          { cause: error },
        );
      }
      if (status >= 200 && status < 300) return;
      if (status >= 500 && attempt === 1) continue;
      throw new Error(`the SMS gateway refused the message (HTTP ${status})`);
    }
  }
}
