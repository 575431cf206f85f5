// The live thread of one conversation while the screen is shown: undefined until the first delivery;
// a stream that fails counts as an empty thread. Read as an external store, so that a delivery is
// rendered at the end of the task that brought it rather than in a later scheduled one, and a new
// message reaches the screen in the next frame.
import { useMemo, useSyncExternalStore } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { ChatMessage } from '../../models/ChatMessage';

interface ThreadFeed {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly current: () => readonly ChatMessage[] | undefined;
}

function threadFeed(controller: AppController, conversationId: string, uid: string | null): ThreadFeed {
  // The thread is what the user sent and received, so it waits until the session names the user.
  let latest: readonly ChatMessage[] | undefined;
  return {
    subscribe: (onChange) =>
      uid === null
        ? () => undefined
        : controller.getMessagesForConversation(conversationId, uid).subscribe(
            (messages) => {
              latest = messages;
              onChange();
            },
            (error) => {
              console.error(`Error loading messages: ${String(error)}`);
              latest = [];
              onChange();
            },
          ),
    current: () => latest,
  };
}

export function useMessages(
  controller: AppController,
  conversationId: string,
  uid: string | null,
): readonly ChatMessage[] | undefined {
  const feed = useMemo(() => threadFeed(controller, conversationId, uid), [controller, conversationId, uid]);
  return useSyncExternalStore(feed.subscribe, feed.current);
}
