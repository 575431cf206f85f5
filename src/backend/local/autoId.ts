// Document ids made on the client, so a new document's id is known before it is written.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const idLength = 20;
// Bytes at or above this bound would favour the first letters of the alphabet; they are drawn again.
const unbiasedBound = 256 - (256 % alphabet.length);

export function autoId(): string {
  let id = '';
  while (id.length < idLength) {
    const bytes = crypto.getRandomValues(new Uint8Array(idLength * 2));
    for (const byte of bytes) {
      if (byte < unbiasedBound && id.length < idLength) id += alphabet.charAt(byte % alphabet.length);
    }
  }
  return id;
}
