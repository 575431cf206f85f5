// A chat thread as the app asks for it: two live queries, what the asker sent and what they
// received in one conversation, each of which Firestore's rules judge from the query alone. Alice
// and Bob share conv1, where Bob sent msg1 to Alice; Carol is in neither.
import type { Query } from '../../../src/backend/port';
import type { AccessArea } from '../accessCases';
import { appRows, firestoreRows, query, rows, watch } from '../caseBuilders';
import type { Uids } from '../accessWorld';
import type { AccessCase } from '../accessCases';

const byTime = { field: 'timestamp', direction: 'asc' } as const;

const half = (conversationId: string, party: 'senderId' | 'receiverId', uid: string): Query => ({
  collection: 'messages',
  where: [
    { field: 'conversationId', op: '==', value: conversationId },
    { field: party, op: '==', value: uid },
  ],
  orderBy: byTime,
});

export function threadHalvesArea(uid: Uids): AccessArea {
  const wholeThread: Query = {
    collection: 'messages',
    where: [{ field: 'conversationId', op: '==', value: 'conv1' }],
    orderBy: byTime,
  };
  const serverRows = (list: Parameters<typeof rows>[0]): AccessCase[] =>
    rows(list).map((c) => ({ ...c, only: 'server' }));
  return {
    area: 'chat thread halves',
    cases: [
      ...appRows([
        ['alice', 'watch what she sent in her conversation', watch(half('conv1', 'senderId', uid.alice)), 'allowed'],
        ['alice', 'watch what she received there', watch(half('conv1', 'receiverId', uid.alice)), 'allowed'],
        ['bob', 'watch what he sent there', watch(half('conv1', 'senderId', uid.bob)), 'allowed'],
        ['bob', 'watch what he received there', watch(half('conv1', 'receiverId', uid.bob)), 'allowed'],
      ]),
      ...rows([
        ['carol', 'watch what Bob sent in his conversation', watch(half('conv1', 'senderId', uid.bob)), 'denied'],
        ['carol', 'read what Alice received', query(half('conv1', 'receiverId', uid.alice)), 'denied'],
        ['guest', 'watch a half with no one signed in', watch(half('conv1', 'senderId', '')), 'denied'],
        // Provably nothing of anyone else's: she sent nothing there.
        [
          'carol',
          "ask for what she sent in another's conversation",
          query(half('conv1', 'senderId', uid.carol)),
          'allowed',
        ],
        [
          'carol',
          'ask for every message she sent',
          query({ collection: 'messages', where: [{ field: 'senderId', op: '==', value: uid.carol }] }),
          'allowed',
        ],
      ]),
      // The whole thread in one query, as earlier versions asked: a participant's on the embedded
      // server; on Firestore only a query that names the asker as sender or receiver is provable.
      ...serverRows([
        ['alice', 'watch her whole thread in one query', watch(wholeThread), 'allowed'],
        ['alice', 'read what Bob sent in their conversation', query(half('conv1', 'senderId', uid.bob)), 'allowed'],
      ]),
      ...firestoreRows([
        ['alice', 'watch her whole thread in one query', watch(wholeThread), 'denied'],
        ['alice', 'read what Bob sent in their conversation', query(half('conv1', 'senderId', uid.bob)), 'denied'],
      ]),
    ],
  };
}
