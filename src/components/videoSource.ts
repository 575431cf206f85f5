// How a video tour link is played: YouTube links in YouTube's embedded player (the privacy-enhanced
// host), every other link as a network video file.

export type VideoSource =
  { readonly kind: 'youtube'; readonly embedUrl: string } | { readonly kind: 'file'; readonly url: string };

const youtubeId = /^[A-Za-z0-9_-]{6,20}$/;

/** The YouTube video id of a watch, short, shorts, live or embed link, or null. */
export function youtubeVideoId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase().replace(/^(www\.|m\.|music\.)/, '');
  let id: string | null = null;
  if (host === 'youtu.be') {
    id = url.pathname.split('/')[1] ?? null;
  } else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    const [first, second] = url.pathname.split('/').filter(Boolean);
    if (first === 'watch') id = url.searchParams.get('v');
    else if (first === 'embed' || first === 'shorts' || first === 'live' || first === 'v') id = second ?? null;
  }
  return id !== null && youtubeId.test(id) ? id : null;
}

export function videoSource(link: string): VideoSource {
  const id = youtubeVideoId(link);
  if (id) {
    return { kind: 'youtube', embedUrl: `https://www.youtube-nocookie.com/embed/${id}?autoplay=1&rel=0&playsinline=1` };
  }
  return { kind: 'file', url: link };
}

/** The player's aspect ratio: width over height, 1 while the size is unknown or zero. */
export function aspectRatio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}
