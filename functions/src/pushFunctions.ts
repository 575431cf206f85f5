// The push triggers, built over whatever ports they are given: the admin SDK's in index.ts,
// stand-ins in the tests, so that both run the same trigger definitions.
import type { Expression } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { pushForChatMessage, pushForNotification } from './deliverPush';
import type { PushPorts, PushSettings } from './pushPorts';

/** Firestore triggers run in the database's own region. */
export type TriggerRegion = string | Expression<string>;

export function pushFunctions(ports: () => PushPorts, settings: () => PushSettings, region?: TriggerRegion) {
  const on = (document: string) => ({ document, ...(region === undefined ? {} : { region }) });
  return {
    pushOnNotification: onDocumentCreated(on('notifications/{id}'), async (event) => {
      const snapshot = event.data;
      if (!snapshot) return;
      await pushForNotification(ports(), settings(), { id: snapshot.id, data: snapshot.data() });
    }),
    pushOnChatMessage: onDocumentCreated(on('messages/{id}'), async (event) => {
      const snapshot = event.data;
      if (!snapshot) return;
      await pushForChatMessage(ports(), settings(), { id: snapshot.id, data: snapshot.data() });
    }),
  };
}
