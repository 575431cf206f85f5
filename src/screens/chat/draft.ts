// The message being typed: what is sent, and what the field holds again after a failed send.

/** The text to send: the input without surrounding white space, or null when nothing remains. */
export function textToSend(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}

/**
 * The field after a send failed: the failed text comes back, ahead of whatever was typed since,
 * so that nothing the user wrote is lost.
 */
export function restoredDraft(failedText: string, typedSince: string): string {
  return typedSince.trim() === '' ? failedText : `${failedText} ${typedSince}`;
}
