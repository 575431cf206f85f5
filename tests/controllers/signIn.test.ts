import { t } from '../../src/i18n/ar';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/AppUser';
import { userToDocument } from '../../src/models/userDocument';
import { preferenceKeys } from '../../src/platform/preferences';
import { FirestoreService } from '../../src/services/FirestoreService';
import { eventually, startWorld, type Device, type DeviceOptions, type World } from './appWorld';

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const password = 'secret-password';
const fixedNow = new Date(2024, 6, 1, 10, 30, 0);

interface ProfileTexts {
  phone: string;
  name: string | null;
  email: string | null;
}

const texts = (user: AppUser | null): ProfileTexts | null =>
  user && { phone: user.phone, name: user.name, email: user.email };

async function storedProfile(device: Device, uid: string): Promise<AppUser | null> {
  return device.registry.find(FirestoreService).getUser(uid);
}

async function settle(): Promise<void> {
  // Lets the authentication listener finish its own reads and writes.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

interface FlowCase {
  readonly label: string;
  readonly device?: DeviceOptions;
  readonly run: (device: Device) => Promise<void>;
  readonly expected: ProfileTexts;
  readonly method: string;
  readonly message: string;
}

const flows: FlowCase[] = [
  {
    label: 'a new account by username gets the pseudo domain and keeps no e-mail',
    run: (d) => d.app.signUpWithEmail('sara', 'سارة', password, '01011112222'),
    expected: { phone: '01011112222', name: 'سارة', email: '' },
    method: 'email',
    message: 'تم إنشاء الحساب بنجاح',
  },
  {
    label: 'a new account by e-mail keeps the e-mail unchanged',
    run: (d) => d.app.signUpWithEmail('sara@mail.example', 'سارة', password, '01011112222'),
    expected: { phone: '01011112222', name: 'سارة', email: 'sara@mail.example' },
    method: 'email',
    message: 'تم إنشاء الحساب بنجاح',
  },
  {
    label: 'a first e-mail sign-in names the profile after the part before "@"',
    run: async (d) => {
      await world.createAccount('omar@mail.example', password);
      await d.app.signInWithEmail('omar@mail.example', password);
    },
    expected: { phone: '', name: 'omar', email: 'omar@mail.example' },
    method: 'email',
    message: 'تم تسجيل الدخول بنجاح',
  },
  {
    label: 'a first username sign-in uses the whole name and keeps no e-mail',
    run: async (d) => {
      await world.createAccount('omar@qervano.app', password);
      await d.app.signInWithEmail('omar', password);
    },
    expected: { phone: '', name: 'omar', email: '' },
    method: 'email',
    message: 'تم تسجيل الدخول بنجاح',
  },
  {
    label: 'Google takes the account name and e-mail',
    device: { google: { email: 'huda@gmail.example', displayName: 'هدى' } },
    run: (d) => d.app.signInWithGoogle(),
    expected: { phone: '', name: 'هدى', email: 'huda@gmail.example' },
    method: 'google',
    message: 'تم تسجيل الدخول بجوجل بنجاح',
  },
  {
    label: 'Google without a name falls back to "مستخدم"',
    device: { google: { email: 'noname@gmail.example', displayName: null } },
    run: (d) => d.app.signInWithGoogle(),
    expected: { phone: '', name: 'مستخدم', email: 'noname@gmail.example' },
    method: 'google',
    message: 'تم تسجيل الدخول بجوجل بنجاح',
  },
  {
    label: 'a phone code keeps the international number and no e-mail',
    run: async (d) => {
      const verificationId = await new Promise<string>((resolve, reject) => {
        void d.app.sendOtp('01012345678', resolve, (message) => reject(new Error(message)));
      });
      await d.app.verifyOtp(verificationId, await world.smsCode('+201012345678'));
    },
    expected: { phone: '+201012345678', name: 'مستخدم', email: '' },
    method: 'phone',
    message: 'تم تسجيل الدخول بنجاح',
  },
];

describe('sign-in flows', () => {
  it.each(flows)('$label', async ({ device: options, run, expected, method, message }) => {
    const device = await world.device({ ...options, now: () => fixedNow });
    await run(device);
    const user = device.app.currentUser;
    expect(texts(user)).toEqual(expected);
    expect(user).toMatchObject({
      role: 'user',
      isVerified: false,
      isActive: true,
      favorites: [],
      dailyListingsCount: 0,
      createdAt: fixedNow,
    });
    expect(device.app.isLoading).toBe(false);
    expect(device.navigator.routes).toEqual(['main']);
    expect(device.shown().at(-1)).toEqual({ title: 'نجاح', body: message });
    expect(await device.preferences.getBool(preferenceKeys.isLoggedIn)).toBe(true);
    expect(await device.preferences.getString(preferenceKeys.loginMethod)).toBe(method);

    await settle();
    // Whatever the listener did meanwhile, the stored profile and the current user are the flow's.
    expect(texts(await storedProfile(device, user?.id ?? ''))).toEqual(expected);
    expect(texts(device.app.currentUser)).toEqual(expected);
  });

  it('a guest lives in memory only, with its own id per sign-in', async () => {
    let clock = fixedNow.getTime();
    const device = await world.device({ now: () => new Date(clock) });
    await device.app.loginAsGuest();
    const first = device.app.currentUser;
    clock += 1_000;
    await device.app.loginAsGuest();
    const second = device.app.currentUser;

    expect(first?.id).toBe(`guest_${fixedNow.getTime()}`);
    expect(second?.id).toBe(`guest_${fixedNow.getTime() + 1_000}`);
    expect(second).toMatchObject({ name: 'زائر', phone: '', email: null, role: 'user', isGuest: true });
    expect(device.navigator.routes).toEqual(['main', 'main']);
    expect(device.shown()).toEqual([]);
    expect(await device.preferences.getString(preferenceKeys.loginMethod)).toBe('guest');
    expect(device.backend.auth.currentUser()).toBeNull();
  });

  it('a second sign-in with an existing profile does not write it again', async () => {
    const device = await world.device();
    await device.app.signUpWithEmail('kareem', 'كريم', password, '01099998888');
    const uid = device.app.currentUser?.id ?? '';
    await settle();
    const changed = new AppUser({ ...(device.app.currentUser as AppUser), name: 'كريم المعدل', phone: '' });
    world.systemSet('users', uid, userToDocument(changed));
    await device.app.logout();

    await device.app.signInWithEmail('kareem', password);
    expect(texts(device.app.currentUser)).toEqual({ phone: '', name: 'كريم المعدل', email: '' });
    await settle();
    expect((await storedProfile(device, uid))?.name).toBe('كريم المعدل');
  });
});

describe('the authentication listener', () => {
  it('creates the default profile for a backend sign-in no flow handled', async () => {
    await world.createAccount('auto@mail.example', password);
    const device = await world.device({ now: () => fixedNow });
    await device.backend.auth.signInWithEmail('auto@mail.example', password);
    await eventually(() => device.app.currentUser !== null, 'the listener profile');
    expect(texts(device.app.currentUser)).toEqual({ phone: '', name: 'مستخدم', email: 'auto@mail.example' });
    expect(device.navigator.routes).toEqual([]);
    expect(texts(await storedProfile(device, device.app.currentUser?.id ?? ''))).toEqual({
      phone: '',
      name: 'مستخدم',
      email: 'auto@mail.example',
    });
  });

  it('takes a stored profile as it is', async () => {
    const uid = await world.createAccount('known@mail.example', password);
    const stored = new AppUser({
      id: uid,
      phone: '01055554444',
      name: 'معروف',
      email: null,
      role: 'agent',
      isVerified: true,
      createdAt: fixedNow,
      favorites: ['x'],
      dailyListingsCount: 2,
      isActive: true,
    });
    world.systemSet('users', uid, userToDocument(stored));
    const device = await world.device();
    await device.backend.auth.signInWithEmail('known@mail.example', password);
    await eventually(() => device.app.currentUser !== null, 'the stored profile');
    expect(device.app.currentUser).toMatchObject({ name: 'معروف', role: 'agent', favorites: ['x'] });
  });

  it('says the profile is loading from the sign-in until the profile is there, and not for a sign-out', async () => {
    const uid = await world.createAccount('loading@mail.example', password);
    const device = await world.device();
    expect(device.app.isLoadingProfile).toBe(false);
    // Each change, with whether the profile was there at that moment.
    const seen: [boolean, boolean][] = [];
    const stop = reaction(
      () => device.app.isLoadingProfile,
      (loading) => seen.push([loading, device.app.currentUser?.id === uid]),
    );
    await device.backend.auth.signInWithEmail('loading@mail.example', password);
    await eventually(() => device.app.currentUser?.id === uid && !device.app.isLoadingProfile, 'the profile');
    await device.backend.auth.signOut();
    await settle();
    stop();
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(device.app.isLoadingProfile).toBe(false);
  });

  it.each([
    ['a restored guest stays when the backend reports nobody signed in', true, 'guest_restored'],
    ['an account user is dropped when the backend signs out', false, null],
  ])('%s', async (_label, asGuest, expected) => {
    const device = await world.device();
    if (asGuest) {
      device.app.restoreGuestSession();
    } else {
      await device.app.signUpWithEmail('leaver', 'مغادر', password, '');
    }
    await device.backend.auth.signOut();
    await settle();
    expect(device.app.currentUser?.id ?? null).toBe(expected);
  });

  it('tells the splash screen whether an account is signed in', async () => {
    const device = await world.device();
    expect(await device.app.hasSignedInAccount()).toBe(false);
  });
});

describe('failures', () => {
  it.each<[string, DeviceOptions, (d: Device) => Promise<void>, string]>([
    [
      'a wrong one-time code',
      {},
      (d) => d.app.verifyOtp('no-such-verification', '000000'),
      'رمز غير صحيح أو فشل التحقق: ',
    ],
    [
      'a taken username',
      {},
      async (d) => {
        await world.createAccount('taken@qervano.app', password);
        await d.app.signUpWithEmail('taken', 'مكرر', password, '');
      },
      'فشل إنشاء الحساب: ',
    ],
    [
      'a wrong password',
      {},
      async (d) => {
        await world.createAccount('mona@qervano.app', password);
        await d.app.signInWithEmail('mona', 'not-the-password');
      },
      'فشل تسجيل الدخول: ',
    ],
    ['Google on a backend without it', {}, (d) => d.app.signInWithGoogle(), 'فشل تسجيل الدخول بجوجل: '],
  ])('%s shows "خطأ" with its prefix and the error, and stays on the screen', async (_label, options, run, prefix) => {
    const device = await world.device(options);
    await run(device);
    const message = device.shown().at(-1);
    expect(message?.title).toBe('خطأ');
    expect(message?.body.startsWith(prefix)).toBe(true);
    expect(message?.body.length).toBeGreaterThan(prefix.length);
    expect(device.navigator.routes).toEqual([]);
    expect(device.app.isLoading).toBe(false);
    expect(device.app.currentUser).toBeNull();
    expect(await device.preferences.getBool(preferenceKeys.isLoggedIn)).toBeNull();
  });

  it('a closed Google chooser ends the flow silently', async () => {
    const device = await world.device({ google: { email: 'x@gmail.example', displayName: 'x', cancel: true } });
    await device.app.signInWithGoogle();
    expect(device.shown()).toEqual([]);
    expect(device.navigator.routes).toEqual([]);
    expect(device.app.isLoading).toBe(false);
  });

  it('a code request the backend refuses reaches the error callback with its message', async () => {
    const device = await world.device();
    const outcome = await new Promise<string>((resolve) => {
      void device.app.sendOtp('not-a-number', () => resolve('sent'), resolve);
      expect(device.app.isLoading).toBe(true);
    });
    expect(outcome).not.toBe('sent');
    expect(outcome.length).toBeGreaterThan(0);
    expect(device.app.isLoading).toBe(false);
  });

  it('a code the SMS gateway cannot send is reported in Arabic', async () => {
    const failing = await startWorld({
      sms: { send: () => Promise.reject(new Error('the SMS gateway refused the message (HTTP 500)')) },
    });
    try {
      const device = await failing.device();
      const outcome = await new Promise<string>((resolve) => {
        void device.app.sendOtp('01012345678', () => resolve('sent'), resolve);
      });
      expect(outcome).toBe('تعذّر إرسال رمز التحقق الآن. حاول مرة أخرى بعد قليل.');
      expect(device.app.isLoading).toBe(false);
    } finally {
      await failing.close();
    }
  });

  it('a code request that cannot be handed over reports the error text', async () => {
    const device = await world.device({ offline: true });
    const outcome = await new Promise<string>((resolve) => {
      void device.app.sendOtp('01012345678', () => resolve('sent'), resolve);
    });
    expect(outcome).toBe(t('errorUnavailable'));
    expect(device.app.isLoading).toBe(false);
  });

  // The embedded server's codes arrive in Arabic; a username account's "e-mail" is its username.
  it.each<[string, (d: Device) => Promise<void>, string]>([
    [
      'a taken username',
      async (d) => {
        await world.createAccount('taken2@qervano.app', password);
        await d.app.signUpWithEmail('taken2', 'مكرر', password, '');
      },
      'فشل إنشاء الحساب: ' + t('errorUsernameTaken'),
    ],
    [
      'a taken e-mail',
      async (d) => {
        await world.createAccount('taken3@example.com', password);
        await d.app.signUpWithEmail('taken3@example.com', 'مكرر', password, '');
      },
      'فشل إنشاء الحساب: ' + t('errorEmailInUse'),
    ],
    [
      'a wrong password on a username',
      async (d) => {
        await world.createAccount('mona2@qervano.app', password);
        await d.app.signInWithEmail('mona2', 'not-the-password');
      },
      'فشل تسجيل الدخول: ' + t('errorWrongUsernamePassword'),
    ],
  ])('%s reads in Arabic after its prefix', async (_label, run, body) => {
    const device = await world.device();
    await run(device);
    expect(device.shown().at(-1)?.body).toBe(body);
  });
});

describe('sign-out', () => {
  it('forgets the user and the sign-in flags, and keeps the theme and the open counter', async () => {
    const device = await world.device();
    await device.app.signUpWithEmail('bye', 'وداع', password, '');
    await device.preferences.setString(preferenceKeys.themeMode, 'dark');
    await device.preferences.setInt(preferenceKeys.appOpenCount, 4);

    await device.app.logout();
    expect(device.app.currentUser).toBeNull();
    expect(device.app.favoriteProperties).toEqual([]);
    expect(device.backend.auth.currentUser()).toBeNull();
    expect(await device.preferences.getBool(preferenceKeys.isLoggedIn)).toBeNull();
    expect(await device.preferences.getString(preferenceKeys.loginMethod)).toBeNull();
    expect(await device.preferences.getString(preferenceKeys.themeMode)).toBe('dark');
    expect(await device.preferences.getInt(preferenceKeys.appOpenCount)).toBe(4);
    expect(device.navigator.routes).toEqual(['main']);
  });
});
