import { describe, expect, it } from 'vitest';
import { AppUser } from './AppUser';
import { QervanoProject } from './QervanoProject';
import { RecordFormatError } from './RecordFormatError';
import type { StoredMap } from './storedValue';
import { userFromDoc, userToDocument } from './userDocument';
import { roleFromName, userRoles } from './UserRole';

const fixedNow = new Date(2024, 5, 1, 12, 0, 0);
const clock = (): Date => fixedNow;

describe('user documents', () => {
  it.each<[unknown, string]>([
    ['user', 'user'],
    ['agent', 'agent'],
    ['admin', 'admin'],
    ['Admin', 'user'],
    ['superuser', 'user'],
    ['', 'user'],
    [undefined, 'user'],
    [2, 'user'],
  ])('the stored role %j reads as %s', (stored, role) => {
    const data: StoredMap = stored === undefined ? {} : { role: stored as string };
    expect(userFromDoc({ id: 'u', data }, clock).role).toBe(role);
    expect(roleFromName(stored)).toBe(role);
  });

  it('roles keep their order', () => {
    expect(userRoles).toEqual(['user', 'agent', 'admin']);
  });

  it('an empty document takes every default: active, now, no name or e-mail', () => {
    expect(userFromDoc({ id: 'u1', data: {} }, clock)).toEqual(
      new AppUser({
        id: 'u1',
        phone: '',
        name: null,
        email: null,
        role: 'user',
        isVerified: false,
        createdAt: fixedNow,
        favorites: [],
        dailyListingsCount: 0,
        isActive: true,
      }),
    );
  });

  it.each<[string, StoredMap]>([
    ['a list of favourites holding a number', { favorites: ['p1', 2] }],
    ['a fractional listing count', { dailyListingsCount: 1.5 }],
    ['a text active flag', { isActive: 'yes' }],
    ['a text creation time', { createdAt: '2024-01-01' }],
    ['a numeric name', { name: 7 }],
  ])('rejects %s', (_case, data) => {
    expect(() => userFromDoc({ id: 'u', data }, clock)).toThrow(RecordFormatError);
  });

  it('writes the profile fields and reads them back equal', () => {
    const user = new AppUser({
      id: 'u2',
      phone: '+201001234567',
      name: 'سارة',
      email: null,
      role: 'agent',
      isVerified: true,
      createdAt: new Date(2024, 1, 2, 3, 4, 5),
      favorites: ['p1', 'p2'],
      dailyListingsCount: 2,
      isActive: false,
    });
    const doc = userToDocument(user);
    expect(Object.keys(doc)).toEqual([
      'phone',
      'name',
      'email',
      'role',
      'isVerified',
      'createdAt',
      'favorites',
      'dailyListingsCount',
      'isActive',
      'whatsapp',
      'photoUrl',
      'profileEditedAt',
    ]);
    expect(userFromDoc({ id: 'u2', data: doc }, clock)).toEqual(user);
    const edited = new AppUser({
      ...user,
      whatsapp: '01112345678',
      photoUrl: 'https://img.example/p.jpg',
      profileEditedAt: new Date(2024, 1, 3, 4, 5, 6),
    });
    expect(userFromDoc({ id: 'u2', data: userToDocument(edited) }, clock)).toEqual(edited);
  });

  it.each<[string | null, string, string]>([
    [null, '01012345678', 'مستخدم 01012345678'],
    [null, '', 'مستخدم '],
    ['', '01012345678', ''],
    ['منى', '01012345678', 'منى'],
  ])('displayName with name %j and phone "%s" is "%s"', (name, phone, expected) => {
    const user = userFromDoc({ id: 'u', data: { name, phone } }, clock);
    expect(user.displayName).toBe(expected);
  });
});

describe('company projects', () => {
  it('a document without fields reads with empty texts, no models and the current time', () => {
    expect(QervanoProject.fromDoc({ id: 'q1', data: {} }, clock)).toEqual(
      new QervanoProject({ id: 'q1', title: '', description: '', imageUrl: '', modelIds: [], createdAt: fixedNow }),
    );
  });

  it('toMap gives the six stored fields, without the id, and reads back equal', () => {
    const project = new QervanoProject({
      id: 'q2',
      title: 'أبراج النيل',
      description: 'وصف',
      imageUrl: 'https://img/cover.jpg',
      modelIds: ['p1', 'p2'],
      modelPlans: [{ listingId: 'p2', downPayment: 100_000, installmentYears: 8, monthlyInstallment: 9_000 }],
      createdAt: new Date(2024, 0, 1, 10, 0),
    });
    const map = project.toMap();
    expect(Object.keys(map)).toEqual(['title', 'description', 'imageUrl', 'modelIds', 'modelPlans', 'createdAt']);
    expect(QervanoProject.fromDoc({ id: 'q2', data: map }, clock)).toEqual(project);
  });

  it('rejects model ids that are not texts', () => {
    expect(() => QervanoProject.fromDoc({ id: 'q', data: { modelIds: [1] } }, clock)).toThrow(RecordFormatError);
  });
});
