// The two optional links of a listing take what people type. Only a scheme other than http and https
// (javascript:, data:, file: …) is refused; a bare web address gets https://; anything else, such as
// an asset path for the panorama, is kept as typed, trimmed.

const scheme = /^([a-z][a-z0-9+.-]*):/i;
// host[:port] followed by a path, a query or nothing: "www.youtube.com/watch?v=…", "youtu.be/x".
const bareWebAddress = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,24}(?::\d{1,5})?(?:[/?#]|$)/i;
// A file name such as "tour.jpg" reads like a host too; it is an asset path, not an address.
const fileName = /^[^/?#]*\.(?:jpe?g|png|webp|gif|avif|mp4|webm|mov|m3u8)(?:[?#]|$)/i;
const hostWithPort = /^[^/:]+:\d{1,5}(?:[/?#]|$)/;

/** The value to store: '' for no link, null when the link is unsafe. */
export function optionalLinkValue(typed: string): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return '';
  // Browsers ignore tabs, line breaks and leading control characters in a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const compact = trimmed.replace(/[\u0000-\u0020]/g, '');
  const named = scheme.exec(compact);
  if (named && !hostWithPort.test(compact)) {
    const name = (named[1] ?? '').toLowerCase();
    return name === 'http' || name === 'https' ? trimmed : null;
  }
  if (bareWebAddress.test(trimmed) && !fileName.test(trimmed)) return `https://${trimmed}`;
  return trimmed;
}
