// The profile tab's figures follow the live stores on their own: a new conversation changes the
// chats figure without anything else on the tab being asked to redraw.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import ProfileScreen from '../../src/screens/ProfileScreen';
import { startWorld, type World } from '../controllers/appWorld';
import { renderOn, seedConversation, signedIn, useNodeSockets } from './messagingWorld';

let world: World;
beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;

describe('the profile figures', () => {
  it('count the conversations live, from none to two', async () => {
    const me = await signedIn(world, 'figures_me', 'أرقام');
    renderOn(me, <ProfileScreen />);
    await waitFor(() => expect(figure('محادثات')).toBe('0'));
    seedConversation(world, { id: 'f-1', participants: [me.uid, 'p'], lastMessage: 'أول', names: { p: 'بدر' } });
    await waitFor(() => expect(figure('محادثات')).toBe('1'));
    seedConversation(world, { id: 'f-2', participants: [me.uid, 'q'], lastMessage: 'ثاني', names: { q: 'جود' } });
    await waitFor(() => expect(figure('محادثات')).toBe('2'));
    expect(figure('المفضلة')).toBe('0');
  });
});
