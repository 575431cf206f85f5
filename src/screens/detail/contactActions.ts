// The detail screen's outward actions: call, WhatsApp, share and starting a conversation, with the
// transient messages each failure ends in.
import { userErrorText } from '../../core/userError';
import type { AppController } from '../../controllers/AppController';
import type { MessageCenter } from '../../core/messages';
import { webBase } from '../../config';
import { formatCompactPrice } from '../../format/price';
import { t } from '../../i18n/ar';
import { guestIdPrefix } from '../../models/AppUser';
import type { Property } from '../../models/Property';
import type { NavigationStack } from '../../navigation/NavigationStack';
import { hasRoute } from '../../navigation/routes';
import {
  contactNumberOf,
  dial,
  openWhatsapp,
  shareOrCopy,
  whatsappLinks,
  whatsappNumber,
  type LinkOpener,
  type ShareContent,
  type ShareTarget,
} from '../../platform/links';

export interface ContactDeps {
  readonly opener: LinkOpener;
  readonly messages: MessageCenter;
  readonly shareTarget: ShareTarget;
}

function warn(messages: MessageCenter, body: string): void {
  messages.showMessage({ title: t('titleWarning'), body });
}

/** The text a WhatsApp message about the listing starts with. */
export function whatsappText(property: Pick<Property, 'title' | 'price'>): string {
  return (
    `${t('whatsappGreeting')}"${property.title}"${t('whatsappOnApp')}\n` +
    `${t('whatsappPrice')}${formatCompactPrice(property.price)}${t('currencySuffix')}`
  );
}

/** The web address of a listing: the configured base (this page's origin when none) and /property/<id>. */
export function listingLink(id: string, base: string = webBase || window.location.origin): string {
  return `${base.replace(/\/+$/, '')}/property/${encodeURIComponent(id)}`;
}

/** What the share sheet gets: the title as subject; title, price, place, a blank line and the link. */
export function shareContent(
  property: Pick<Property, 'id' | 'title' | 'price' | 'location'>,
  base?: string,
): ShareContent {
  return {
    subject: property.title,
    text: [
      property.title,
      formatCompactPrice(property.price) + t('currencySuffix'),
      property.location,
      '',
      listingLink(property.id, base),
    ].join('\n'),
  };
}

export async function callOwner(property: Property, deps: ContactDeps): Promise<void> {
  const outcome = await dial(deps.opener, property.ownerPhone);
  if (outcome.kind === 'failed') warn(deps.messages, t('contactCallFailed'));
  else if (outcome.kind === 'error') warn(deps.messages, t('contactCallError') + userErrorText(outcome.error));
}

export async function whatsappOwner(property: Property, deps: ContactDeps): Promise<void> {
  const links = whatsappLinks(whatsappNumber(contactNumberOf(property)), whatsappText(property));
  const outcome = await openWhatsapp(deps.opener, links);
  switch (outcome.kind) {
    case 'opened':
      return;
    case 'failed':
      warn(deps.messages, t('whatsappFailed'));
      return;
    case 'error':
      warn(deps.messages, t('whatsappError') + userErrorText(outcome.error));
      return;
    case 'unavailable':
      warn(deps.messages, t('whatsappUnavailable'));
  }
}

export async function shareProperty(property: Property, deps: ContactDeps): Promise<void> {
  const outcome = await shareOrCopy(deps.shareTarget, shareContent(property));
  if (outcome === 'copied') deps.messages.showMessage({ title: t('titleDone'), body: t('shareCopied') });
  else if (outcome === 'failed') warn(deps.messages, t('shareFailed'));
}

/** The chat screen's parameters, as the chat route takes them. */
export interface ChatRouteParams {
  readonly conversationId: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
  readonly propertyId: string;
  readonly propertyTitle: string;
}

export const chatRouteName = 'chat';

export async function startChat(
  property: Property,
  controller: AppController,
  navigator: NavigationStack,
  messages: MessageCenter,
): Promise<void> {
  const user = controller.currentUser;
  if (!user || user.id.startsWith(guestIdPrefix)) {
    warn(messages, t('chatSignInFirst'));
    return;
  }
  if (user.id === property.ownerId) {
    warn(messages, t('chatOwnListing'));
    return;
  }
  // Offline the conversation could not be made: say so now, not when the connection returns.
  if (!controller.isConnected) {
    messages.showMessage({ title: t('titleOffline'), body: t('chatStartOffline') });
    return;
  }
  try {
    const conversationId = await controller.startConversation(
      property.id,
      property.images[0] ?? null,
      property.title,
      property.ownerId,
    );
    if (conversationId === '') {
      messages.showMessage({ title: t('titleError'), body: t('chatStartEmpty') });
      return;
    }
    if (!hasRoute(chatRouteName)) throw new Error('the chat screen is not part of this build');
    const params: ChatRouteParams = {
      conversationId,
      otherUserId: property.ownerId,
      otherUserName: property.ownerName,
      propertyId: property.id,
      propertyTitle: property.title,
    };
    (navigator.push as (name: string, params: ChatRouteParams) => void)(chatRouteName, params);
  } catch (error) {
    messages.showMessage({ title: t('titleError'), body: t('chatStartFailed') + userErrorText(error) });
  }
}
