// The thread of one conversation as it streams in, with my messages that wait to be sent after it. It
// follows the stream and the outbox itself, so that a delivery redraws the thread alone and not the
// header and input bar of the screen around it, and typing in the input bar leaves the thread alone.
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { ChatOutbox } from '../../controllers/ChatOutbox';
import { MessageThread } from './MessageThread';
import { useMessages } from './useMessages';

export interface LiveThreadProps {
  controller: AppController;
  outbox: ChatOutbox;
  conversationId: string;
  currentUserId: string | null;
}

export const LiveThread = observer(
  forwardRef<HTMLOListElement, LiveThreadProps>(function LiveThread(
    { controller, outbox, conversationId, currentUserId },
    ref,
  ) {
    // The session's account, known before its profile is read (a reload offline).
    const messages = useMessages(controller, conversationId, outbox.uid);
    return (
      <MessageThread
        ref={ref}
        messages={messages}
        currentUserId={currentUserId}
        outgoing={outbox.messagesOf(conversationId)}
        onRetry={outbox.retryHandler}
        onDiscard={outbox.discardHandler}
      />
    );
  }),
);
