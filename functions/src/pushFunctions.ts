// The push triggers, built over whatever ports they are given: the admin SDK's in index.ts,
// stand-ins in the tests, so that both run the same trigger definitions.
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { pushForChatMessage, pushForNotification } from './deliverPush';
import type { PushPorts, PushSettings } from './pushPorts';

export function pushFunctions(ports: () => PushPorts, settings: () => PushSettings) {
  return {
    pushOnNotification: onDocumentCreated('notifications/{id}', async (event) => {
      const snapshot = event.data;
      if (!snapshot) return;
      await pushForNotification(ports(), settings(), { id: snapshot.id, data: snapshot.data() });
    }),
    pushOnChatMessage: onDocumentCreated('messages/{id}', async (event) => {
      const snapshot = event.data;
      if (!snapshot) return;
      await pushForChatMessage(ports(), settings(), { id: snapshot.id, data: snapshot.data() });
    }),
  };
}
