// The live thread of one conversation while the screen is shown: undefined until the first delivery;
// a stream that fails counts as an empty thread.
import { useEffect, useState } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { ChatMessage } from '../../models/ChatMessage';

export function useMessages(controller: AppController, conversationId: string): readonly ChatMessage[] | undefined {
  const [delivered, setDelivered] = useState<{ id: string; messages: readonly ChatMessage[] } | null>(null);
  useEffect(
    () =>
      controller.getMessagesForConversation(conversationId).subscribe(
        (messages) => setDelivered({ id: conversationId, messages }),
        (error) => {
          console.error(`Error loading messages: ${String(error)}`);
          setDelivered({ id: conversationId, messages: [] });
        },
      ),
    [controller, conversationId],
  );
  return delivered?.id === conversationId ? delivered.messages : undefined;
}
