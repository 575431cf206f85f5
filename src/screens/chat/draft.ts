// The message being typed: what is sent of it.

/** The text to send: the input without surrounding white space, or null when nothing remains. */
export function textToSend(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}
