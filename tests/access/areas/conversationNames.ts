// After a rename the app writes the user's own name into each of their conversations, a few per
// commit. Each side writes only its own name, freely but bounded, even where one blocked the other;
// the other's name only as their public profile gives it.
import type { AccessArea } from '../accessCases';
import { batch, rows, update } from '../caseBuilders';
import type { Uids } from '../accessWorld';

export function conversationNamesArea(uid: Uids): AccessArea {
  const { alice, bob } = uid;
  const ownName = (conversation: string, who: string, name: unknown) =>
    update('conversations', conversation, { [`names_${who}`]: name as string });
  return {
    area: 'names in conversations after a rename',
    cases: rows([
      [
        'alice',
        'write her new name into both her conversations in one commit',
        batch(ownName('conv1', alice, 'أليس الجديدة'), ownName('conv2', alice, 'أليس الجديدة')),
        'allowed',
      ],
      [
        'bob',
        'write his new name where carol blocked him, with another conversation',
        batch(ownName('conv1', bob, 'بوب'), ownName('conv3', bob, 'بوب')),
        'allowed',
      ],
      ['alice', 'write a name of 100 letters', batch(ownName('conv1', alice, 'ا'.repeat(100))), 'allowed'],
      ['alice', 'write a name of 101 letters', batch(ownName('conv1', alice, 'ا'.repeat(101))), 'denied'],
      ['alice', 'write a number as her name', batch(ownName('conv1', alice, 7)), 'denied'],
      [
        'alice',
        "rename herself and, in the same commit, bob's conversation with carol",
        batch(ownName('conv1', alice, 'أليس'), ownName('conv3', alice, 'أليس')),
        'denied',
      ],
      ['bob', 'give alice a name her profile does not hold', batch(ownName('conv1', alice, 'محتال')), 'denied'],
    ]),
  };
}
