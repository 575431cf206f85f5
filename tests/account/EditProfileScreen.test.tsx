// The profile editor on a signed-in device against the embedded server: a name and a WhatsApp number
// typed in Arabic-Indic digits are saved with the public name beside them; a number that is not an
// Egyptian mobile is refused under its field; a second edit within a minute is held back.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import EditProfileScreen from '../../src/screens/EditProfileScreen';
import { startWorld, type World } from '../controllers/appWorld';
import { renderOn, signedIn, useNodeSockets } from '../messaging/messagingWorld';

let world: World;
let next = 0;

beforeAll(async () => {
  useNodeSockets();
  world = await startWorld();
});
afterAll(async () => {
  await world.close();
});
afterEach(cleanup);

const stored = (collection: string, id: string) => world.server.ctx.store.lookup(collection, id);
const slow = { timeout: 5000 };
const nameField = () => screen.getByRole('textbox', { name: 'الاسم' });
const whatsappField = () => screen.getByRole('textbox', { name: 'رقم الواتساب' });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));

describe('EditProfileScreen', () => {
  it('saves the name and the WhatsApp number, and the public name beside them', async () => {
    const device = await signedIn(world, `profile_${++next}`, 'مستخدم');
    renderOn(device, <EditProfileScreen />);
    expect(nameField()).toHaveValue('مستخدم');
    fireEvent.change(nameField(), { target: { value: '  سارة أحمد ' } });
    fireEvent.change(whatsappField(), { target: { value: '٠١١١٢٣٤٥٦٧٨' } });
    save();
    await waitFor(
      () =>
        expect(stored('publicProfiles', device.uid)).toEqual({
          displayName: 'سارة أحمد',
          createdAt: stored('users', device.uid)?.createdAt,
        }),
      slow,
    );
    expect(stored('publicProfiles', device.uid)?.createdAt).toBeInstanceOf(Date);
    expect(stored('users', device.uid)).toMatchObject({ name: 'سارة أحمد', whatsapp: '01112345678', photoUrl: null });
    expect(device.app.currentUser).toMatchObject({ name: 'سارة أحمد', whatsapp: '01112345678' });
    expect(device.shown().at(-1)?.body).toBe('تم حفظ الملف الشخصي');
  });

  it('refuses a number that is not an Egyptian mobile under its field, and stores nothing', async () => {
    const device = await signedIn(world, `profile_${++next}`, 'مستخدم');
    renderOn(device, <EditProfileScreen />);
    fireEvent.change(whatsappField(), { target: { value: '01312345678' } });
    save();
    expect(await screen.findByText(/أدخل رقم موبايل مصري صحيح/)).toBeInTheDocument();
    expect(stored('users', device.uid)).toMatchObject({ name: 'مستخدم', whatsapp: null });
  });

  it('holds back a second edit within a minute and says so', async () => {
    const device = await signedIn(world, `profile_${++next}`, 'مستخدم');
    const first = renderOn(device, <EditProfileScreen />);
    fireEvent.change(nameField(), { target: { value: 'الاسم الأول' } });
    save();
    await waitFor(() => expect(stored('users', device.uid)).toMatchObject({ name: 'الاسم الأول' }), slow);
    first.unmount();
    renderOn(device, <EditProfileScreen />);
    fireEvent.change(nameField(), { target: { value: 'الاسم الثاني' } });
    save();
    await waitFor(() => expect(device.shown().at(-1)?.body).toMatch(/^عدّلت ملفك قبل قليل/), slow);
    expect(stored('users', device.uid)).toMatchObject({ name: 'الاسم الأول' });
  });
});
