// Where one-time codes go. A real SMS gateway implements this interface and is passed
// to the server; without one the development provider is used.
export interface SmsMessage {
  /** International form, e.g. +201012345678. */
  readonly to: string;
  readonly text: string;
  readonly sentAt: Date;
}

export interface SmsProvider {
  /** Resolves once the gateway accepted the message; rejects when it could not be sent. */
  send(to: string, text: string): Promise<void>;
}

/** The text of the code message. */
export function codeMessage(code: string): string {
  return `رمز التحقق الخاص بك في Qervano هو ${code}. لا تشاركه مع أحد.`;
}
