// Small rules of the main frame: the unread badge and when to ask for a store review.
import { preferenceKeys } from '../platform/preferences';
import type { ReviewPrompt } from '../platform/review';

/** Sum of the current user's unread messages over all conversations. */
export function unreadTotal(conversations: readonly { readonly unreadCount: number }[]): number {
  return conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
}

/** The 5th, 10th, 20th, 30th … opening of the main layout asks for a review. */
export function isReviewDue(openCount: number): boolean {
  return openCount === 5 || (openCount > 5 && openCount % 10 === 0);
}

export const reviewDelayMs = 4000;

export interface OpenCountPreferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * Counts this opening of the main layout and, when a review is due and the platform offers one,
 * asks for it 4 seconds later (even if the user has left meanwhile). Failures only reach the console.
 */
export async function checkInAppReview(
  openPreferences: () => Promise<OpenCountPreferences>,
  prompt: ReviewPrompt,
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): Promise<number | undefined> {
  try {
    const preferences = await openPreferences();
    const count = ((await preferences.getInt(preferenceKeys.appOpenCount)) ?? 0) + 1;
    await preferences.setInt(preferenceKeys.appOpenCount, count);
    if (isReviewDue(count) && (await prompt.isAvailable())) {
      schedule(() => {
        prompt.requestReview().catch((error: unknown) => {
          console.error(`Error triggering in-app review: ${String(error)}`);
        });
      }, reviewDelayMs);
    }
    return count;
  } catch (error) {
    console.error(`Error triggering in-app review: ${String(error)}`);
    return undefined;
  }
}
