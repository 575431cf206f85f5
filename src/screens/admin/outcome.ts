// Moderation feedback: the confirmation once the store has taken the write, "خطأ" with the reason
// when it has not. The card itself follows the live query either way.
import type { MessageCenter, MessageTone } from '../../core/messages';
import { t, type MessageKey } from '../../i18n/ar';
import { failureReason } from './dashboardData';

export interface Confirmation {
  readonly title: MessageKey;
  readonly body: MessageKey;
  readonly tone: MessageTone;
  /** A text made at the time, shown instead of `body`'s. */
  readonly text?: string;
}

export async function reportOutcome(
  messages: MessageCenter,
  write: Promise<unknown>,
  success: Confirmation,
  failurePrefix: MessageKey,
): Promise<boolean> {
  try {
    await write;
  } catch (error) {
    messages.showMessage({ title: t('titleError'), body: t(failurePrefix) + failureReason(error), tone: 'error' });
    return false;
  }
  messages.showMessage({ title: t(success.title), body: success.text ?? t(success.body), tone: success.tone });
  return true;
}
