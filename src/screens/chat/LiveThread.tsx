// The thread of one conversation as it streams in. It follows the stream itself, so that a delivery
// redraws the thread alone and not the header and input bar of the screen around it, and typing in the
// input bar leaves the thread alone.
import { forwardRef, memo } from 'react';
import type { AppController } from '../../controllers/AppController';
import { MessageThread } from './MessageThread';
import { useMessages } from './useMessages';

export interface LiveThreadProps {
  controller: AppController;
  conversationId: string;
  currentUserId: string | null;
}

export const LiveThread = memo(
  forwardRef<HTMLOListElement, LiveThreadProps>(function LiveThread(
    { controller, conversationId, currentUserId },
    ref,
  ) {
    const messages = useMessages(controller, conversationId);
    return <MessageThread ref={ref} messages={messages} currentUserId={currentUserId} />;
  }),
);
