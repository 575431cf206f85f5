// Opening links outside the app: the dialler, WhatsApp (web link first, then the app scheme), maps and
// web pages, and the share sheet with a clipboard fallback. The algorithms take the opener as a parameter,
// so that they run the same against the browser and against a stand-in.

/** Where to open: in another application (a new tab on the web), or the platform's own way. */
export type LaunchMode = 'external' | 'default';

/** Answers each attempt with true (opened) or false (not opened), or throws. */
export interface LinkOpener {
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

const isWebUrl = (url: string) => /^https?:/i.test(url);

/** How long a scheme link (tel:, whatsapp:) has to take the page out of view before it counts as failed. */
export const schemeHandoffMs = 1200;

/**
 * The browser's opener. Web links open in a new tab (failure when the tab is refused); a scheme link
 * in external mode counts as opened only when another application takes the page out of view soon
 * after, while the default way hands it to the browser, which cannot tell whether anything answered.
 */
export const browserLinkOpener: LinkOpener = {
  open(url, mode) {
    if (isWebUrl(url)) {
      if (mode === 'external') {
        // No `noopener` feature here: with it browsers return no handle even on success, so a blocked
        // tab could not be told apart. The new page still gets no access to this one.
        const tab = window.open(url, '_blank');
        if (!tab) return Promise.resolve(false);
        tab.opener = null;
        return Promise.resolve(true);
      }
      window.location.assign(url);
      return Promise.resolve(true);
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    if (mode === 'default') {
      anchor.click();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (opened: boolean) => {
        if (settled) return;
        settled = true;
        window.clearTimeout(timer);
        document.removeEventListener('visibilitychange', onLeave);
        window.removeEventListener('blur', onLeave);
        resolve(opened);
      };
      const onLeave = () => finish(true);
      const timer = window.setTimeout(() => finish(document.visibilityState === 'hidden'), schemeHandoffMs);
      document.addEventListener('visibilitychange', onLeave);
      window.addEventListener('blur', onLeave);
      anchor.click();
    });
  },
};

// ------------------------------------------------------------------ telephone

export function telUrl(phone: string): string {
  return `tel:${phone}`;
}

// ------------------------------------------------------------------ WhatsApp

/** Only the ASCII digits of a stored number. */
export function digitsOnly(raw: string): string {
  return raw.replace(/[^0-9]/g, '');
}

/**
 * The number WhatsApp expects: a local 0… number gets the country code 2 in front (0100… → 20100…),
 * a bare 10-digit mobile number beginning 10, 11, 12 or 15 gets 20; anything else is used as it is.
 */
export function whatsappNumber(raw: string): string {
  const digits = digitsOnly(raw);
  if (digits.startsWith('0')) return `2${digits}`;
  if (digits.length === 10 && /^1[0125]/.test(digits)) return `20${digits}`;
  return digits;
}

/** The listing's WhatsApp contact: `whatsappNumber` when present (even empty), else the owner's phone. */
export function contactNumberOf(listing: { readonly whatsappNumber: string | null; readonly ownerPhone: string }) {
  return listing.whatsappNumber ?? listing.ownerPhone;
}

export interface WhatsappLinks {
  readonly web: string;
  readonly app: string;
}

/** The click-to-chat web link and the app scheme link for the same number and text. */
export function whatsappLinks(number: string, text: string): WhatsappLinks {
  const encoded = encodeURIComponent(text);
  return {
    web: `https://wa.me/${number}?text=${encoded}`,
    app: `whatsapp://send?phone=${number}&text=${encoded}`,
  };
}

/** What an attempt chain ended with: opened, or the message to show. */
export type LaunchOutcome =
  | { readonly kind: 'opened' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'unavailable' };

const opened: LaunchOutcome = { kind: 'opened' };

/**
 * Web link first, then the app link. Two refusals end as `failed`; an error on the way tries the app
 * link once more and ends as `error` (with the first error) when refused, `unavailable` when it throws too.
 */
export async function openWhatsapp(opener: LinkOpener, links: WhatsappLinks): Promise<LaunchOutcome> {
  try {
    if (await opener.open(links.web, 'external')) return opened;
    if (await opener.open(links.app, 'external')) return opened;
    return { kind: 'failed' };
  } catch (error) {
    try {
      return (await opener.open(links.app, 'external')) ? opened : { kind: 'error', error };
    } catch {
      return { kind: 'unavailable' };
    }
  }
}

/**
 * An address opened outside the app: in another application first, then the default way. Two refusals
 * end as `failed`; an error tries the default way once more: refused → `error` (with that first error),
 * throws too → `unavailable`.
 */
export async function launchUrl(opener: LinkOpener, url: string): Promise<LaunchOutcome> {
  try {
    if (await opener.open(url, 'external')) return opened;
    if (await opener.open(url, 'default')) return opened;
    return { kind: 'failed' };
  } catch (error) {
    try {
      return (await opener.open(url, 'default')) ? opened : { kind: 'error', error };
    } catch {
      return { kind: 'unavailable' };
    }
  }
}

/** The dialler, the default way only: refused → `failed`, throws → `error`. */
export async function dial(opener: LinkOpener, phone: string): Promise<LaunchOutcome> {
  try {
    return (await opener.open(telUrl(phone), 'default')) ? opened : { kind: 'failed' };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** The country-code form of a local Egyptian number for a click-to-chat link: 0100… → 20100…. */
export function internationalEgyptian(local: string): string {
  const digits = digitsOnly(local);
  return digits.startsWith('0') ? `20${digits.slice(1)}` : digits;
}

// ------------------------------------------------------------------ share

export interface ShareContent {
  readonly subject: string;
  readonly text: string;
}

/** The parts of the browser that sharing uses; tests and other platforms pass their own. */
export interface ShareTarget {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export function browserShareTarget(): ShareTarget {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboard: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/**
 * The share sheet when there is one (a dismissed sheet is `cancelled`); otherwise, or when the sheet
 * fails, the text goes to the clipboard (`copied`); with neither it is `failed`.
 */
export async function shareOrCopy(target: ShareTarget, content: ShareContent): Promise<ShareOutcome> {
  if (target.share) {
    try {
      await target.share({ title: content.subject, text: content.text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (target.writeClipboard) {
    try {
      await target.writeClipboard(content.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
  return 'failed';
}
