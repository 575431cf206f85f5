// A rename reaches the user's existing conversations, so that the other side's list shows the new
// name: written a bounded number of conversations per commit, and finished by the next start (or
// the next pass) when a pass stopped half way. On the embedded server, as the app runs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type DocumentStore, type WriteBatch } from '../../src/backend/port';
import { AppUser } from '../../src/models/AppUser';
import { publicProfileDocument } from '../../src/models/publicProfile';
import { userToDocument } from '../../src/models/userDocument';
import { ChatService, ownNamesPerCommit } from '../../src/services/ChatService';
import { eventually, startWorld, type Device, type World } from '../controllers/appWorld';

let world: World;
// Each test gets its own world, so commit counts and the conversations found for a user are not
// mixed with those of another test.
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const password = 'secret-password';
const oldName = 'مستخدم';
const newName = 'سارة أحمد';
/** More than two commits' worth, and not a multiple of a commit. */
const conversationCount = 2 * ownNamesPerCommit + 5;

/**
 * Signs up through the app itself. The password is the shared constant, because a later test signs
 * in to the same account from a second device.
 */
async function signedUp(username: string, name: string): Promise<Device> {
  const device = await world.device();
  await device.app.signUpWithEmail(username, name, password, '01000000009');
  return device;
}

/**
 * Only for a device with a signed-in user; if the sign-up failed, the cast hides a null and the
 * access to `id` throws.
 */
function uidOf(device: Device): string {
  return (device.app.currentUser as AppUser).id;
}

/** Conversations of `uid` with users who have no device here, holding `name` for `uid`. */
function seedConversations(uid: string, name: string, count = conversationCount): string[] {
  // Returns the ids in the order seeded, which the later comparisons keep. Index 3 gives
  // `conv_<uid>_3` with `other3`, dated three seconds back, so no two conversations of a batch
  // share a time.
  return Array.from({ length: count }, (_, i) => {
    const id = `conv_${uid}_${i}`;
    // Written as the system, past the app. Names and counters are separate fields per participant,
    // named after the uid, so a rename has exactly one field to change in each conversation.
    world.systemSet('conversations', id, {
      participants: [`other${i}`, uid],
      propertyId: `p${i}`,
      propertyTitle: 'شقة',
      propertyImage: '',
      lastMessage: '',
      lastMessageTime: new Date(Date.now() - i * 1000),
      createdAt: new Date(Date.now() - i * 1000),
      [`unreadCount_${uid}`]: 0,
      [`unreadCount_other${i}`]: 0,
      [`names_${uid}`]: name,
      [`names_other${i}`]: `الطرف ${i}`,
    });
    return id;
  });
}

/** The profile renamed as the editor stores it, without any conversation touched yet. */
function renameProfile(device: Device, name: string): void {
  // A copy with the new name; the device's own `currentUser` keeps the old one.
  const renamed = new AppUser({ ...(device.app.currentUser as AppUser), name });
  // The name is held in two documents, the private profile and the public one, and both are
  // written so that they agree.
  world.systemSet('users', renamed.id, userToDocument(renamed));
  world.systemSet('publicProfiles', renamed.id, publicProfileDocument(renamed));
}

async function namesHeld(store: DocumentStore, uid: string, ids: readonly string[]): Promise<unknown[]> {
  // Results come in the order of `ids`, whichever read ends first. A conversation that is missing,
  // or has no name for `uid`, gives undefined and so fails a comparison with the new name.
  return Promise.all(ids.map(async (id) => (await store.get('conversations', id)).data?.[`names_${uid}`]));
}

/** What the conversations hold for `uid` once they all hold `name`, or after five seconds. */
async function namesOnceWritten(store: DocumentStore, uid: string, ids: readonly string[], name: string) {
  const until = Date.now() + 5000;
  let held = await namesHeld(store, uid, ids);
  // Stops at the first read in which all agree. When time runs out it returns what it last saw
  // instead of throwing, so the caller's `expect` shows which entries are still old.
  while (!held.every((value) => value === name) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    held = await namesHeld(store, uid, ids);
  }
  return held;
}

/** The store as it is, recording how many writes each commit held; `failCommit` (1-based) fails. */
function recordingCommits(store: DocumentStore, failCommit?: number): { store: DocumentStore; commits: number[] } {
  const commits: number[] = [];
  // The given store becomes the prototype: everything except `batch` is inherited from it, and the
  // original object is left unchanged.
  const recorded: DocumentStore = Object.create(store) as DocumentStore;
  recorded.batch = (): WriteBatch => {
    const inner = store.batch();
    // Counted per batch, as each call of `batch` opens a new closure.
    let writes = 0;
    const batch: WriteBatch = {
      // Counts, forwards, then returns the wrapper. Returning the inner batch would let a chained
      // `commit` go past the recording.
      set: (...args) => (writes++, inner.set(...args), batch),
      update: (...args) => (writes++, inner.update(...args), batch),
      delete: (...args) => (writes++, inner.delete(...args), batch),
      commit: async () => {
        // Recorded before the possible failure, so the length is the 1-based number of the commit
        // now running, and a failed commit is listed as well.
        commits.push(writes);
        // Thrown before the inner commit, so none of this batch's writes reach the store. Without
        // `failCommit` the comparison is with undefined and never holds.
        if (commits.length === failCommit) throw new BackendError('unavailable', 'the network went');
        await inner.commit();
      },
    };
    return batch;
  };
  // `commits` is the live array: a test holds on to it and sees it grow with later passes.
  return { store: recorded, commits };
}

describe('a rename reaches existing conversations', () => {
  it("writes the new name everywhere, a few per commit, and the other side's list shows it", async () => {
    const renamer = await signedUp('renamer', oldName);
    const partner = await signedUp('partner', 'مكتب النيل');
    // The partner starts this conversation through the app, so one of the renamed ones was made
    // the real way and not seeded.
    const conversation = await partner.app.startConversation('listing1', null, 'شقة للبيع', uidOf(renamer));
    // The old name has to be seen first; only then does the later wait show a change and not a
    // list that was late to load.
    await eventually(
      () => partner.app.conversations.some((c) => c.id === conversation && c.otherUserName === oldName),
      "the partner's list with the old name",
    );
    const others = seedConversations(uidOf(renamer), oldName);
    // A conversation the renamer is not in keeps its names.
    world.systemSet('conversations', 'between_others', {
      participants: [uidOf(partner), 'stranger'],
      propertyId: 'p',
      [`names_${uidOf(partner)}`]: 'مكتب النيل',
      names_stranger: oldName,
    });

    // The edit may return before all conversations are written, so what follows is waited for and
    // not read at once.
    await renamer.app.editProfile({ name: newName, whatsapp: null, photoUrl: null });

    await eventually(
      () => partner.app.conversations.some((c) => c.id === conversation && c.otherUserName === newName),
      "the partner's list with the new name",
    );
    const store = renamer.backend.store;
    const all = [conversation, ...others];
    // Compares the whole array and not a single flag, so a failure shows where the old name is
    // left.
    expect(await namesOnceWritten(store, uidOf(renamer), all, newName)).toEqual(all.map(() => newName));
    // The other participant's own name stays theirs.
    expect((await store.get('conversations', conversation)).data?.[`names_${uidOf(partner)}`]).toBe('مكتب النيل');
    // Read through the partner, who takes part in this conversation while the renamer does not.
    expect((await partner.backend.store.get('conversations', 'between_others')).data?.['names_stranger']).toBe(oldName);
  });

  it('a pass writes only what differs, in commits of at most the bound', async () => {
    const renamer = await signedUp('bounded', oldName);
    const uid = uidOf(renamer);
    const ids = seedConversations(uid, oldName);
    const { store, commits } = recordingCommits(renamer.backend.store);
    const chat = new ChatService(store);

    // The result is the number of conversations written, not the number of commits.
    expect(await chat.writeOwnName(uid, newName)).toBe(conversationCount);
    // Follows from the count of two full commits plus five: with a bound of 10 there would be 25
    // conversations, written as 10, 10 and 5.
    expect(commits).toEqual([ownNamesPerCommit, ownNamesPerCommit, 5]);
    expect(await namesHeld(store, uid, ids)).toEqual(ids.map(() => newName));
    // Nothing left to write: no commit at all.
    expect(await chat.writeOwnName(uid, newName)).toBe(0);
    // Still the three commits of the first pass; an empty batch committed by the second would show
    // up as a fourth entry.
    expect(commits).toHaveLength(3);
  });
});

describe('a pass that stopped half way', () => {
  it('is finished by the next pass, which writes only the rest', async () => {
    const renamer = await signedUp('cutshort', oldName);
    const uid = uidOf(renamer);
    const ids = seedConversations(uid, oldName);
    // The second commit fails, so the pass breaks off with one commit stored and a third never
    // reached.
    const cut = recordingCommits(renamer.backend.store, 2);
    await expect(new ChatService(cut.store).writeOwnName(uid, newName)).rejects.toThrow('the network went');
    const held = await namesHeld(renamer.backend.store, uid, ids);
    // Exactly one commit's worth carries the new name: the first was kept and the failed one left
    // nothing behind. Which conversations those are is not fixed here.
    expect(held.filter((name) => name === newName)).toHaveLength(ownNamesPerCommit);

    // An unwrapped store this time. The rest is one full commit plus five, so at a bound of 10 it
    // would be 15 of 25; a pass that began again from the start would return 25.
    expect(await new ChatService(renamer.backend.store).writeOwnName(uid, newName)).toBe(
      conversationCount - ownNamesPerCommit,
    );
    expect(await namesHeld(renamer.backend.store, uid, ids)).toEqual(ids.map(() => newName));
  });

  it('is finished by the next start of the app, from the profile it reads', async () => {
    const first = await signedUp('restarted', oldName);
    const uid = uidOf(first);
    const ids = seedConversations(uid, oldName);
    // The profile has to be renamed in the store before the restart, as it is the only place from
    // which the next device can learn the new name.
    renameProfile(first, newName);
    const cut = recordingCommits(first.backend.store, 2);
    await expect(new ChatService(cut.store).writeOwnName(uid, newName)).rejects.toThrow();

    // A second device on the same account plays the restarted app; it shares nothing with the
    // first but the server.
    const next = await world.device();
    await next.app.signInWithEmail('restarted', password);
    expect(next.app.currentUser?.name).toBe(newName);
    // Nobody calls `writeOwnName` for this device, so the remaining names can only be written as a
    // result of signing in. That work is not awaited by the sign-in as far as the test assumes,
    // hence the polling.
    expect(await namesOnceWritten(next.backend.store, uid, ids, newName)).toEqual(ids.map(() => newName));
  });
});
