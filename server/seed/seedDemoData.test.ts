import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextValue, startSignedInServer, type SignedInServer } from '../../tests/support/signedInServer';
import { pageSize } from '../../src/models/PaginatedProperties';
import type { Property } from '../../src/models/Property';
import { ChatService } from '../../src/services/ChatService';
import { FirestoreService } from '../../src/services/FirestoreService';
import { demoCities, demoTransactions, demoTypes } from './demoCatalogue';
import { seedModeOf } from './firstStartSeed';
import { accountTable, seedFirstStart, type SeedResult } from './seedDemoData';

const now = new Date(2024, 5, 1, 12, 0, 0);
const cheap = { N: 2 ** 10, r: 8, p: 1 };

interface Seeded {
  env: SignedInServer;
  result: SeedResult;
  dataDir: string;
  uploads: string;
}

async function seeded(demo: boolean): Promise<Seeded> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-seed-'));
  const uploads = path.join(dataDir, 'uploads');
  let result: SeedResult | undefined;
  const env = await startSignedInServer({
    // A data folder, so that the image host serves what the seed stored there.
    dataDir,
    seed: async (ctx) => {
      result = await seedFirstStart(ctx, { demo, now, scryptCost: cheap });
    },
  });
  if (!result) throw new Error('the seed did not run');
  return { env, result, dataDir, uploads };
}

const passwordOf = (s: Seeded, role: string): string => s.result.accounts.find((a) => a.role === role)?.password ?? '';
const signIn = (s: Seeded, role: string) => s.env.signIn(`${role}@qervano.app`, passwordOf(s, role));

describe('the demo data of a first start', () => {
  let s: Seeded;
  let all: Property[];
  beforeAll(async () => {
    s = await seeded(true);
    const admin = await signIn(s, 'admin');
    all = await nextValue(new FirestoreService(admin.store).getAllPropertiesStream());
  });
  afterAll(async () => {
    await s.env.close();
    rmSync(s.dataDir, { recursive: true, force: true });
  });

  it('writes the expected number of documents', () => {
    expect(s.result.documents).toEqual({
      properties: 60,
      qervano_projects: 2,
      conversations: 3,
      messages: 9,
      notifications: 7,
      users: 3,
      publicProfiles: 3,
    });
  });

  it.each([
    ['city', demoCities.map((c) => c.name), (p: Property) => p.city],
    ['property type', demoTypes.map((t) => t.name), (p: Property) => p.propertyType],
    ['transaction', [...demoTransactions], (p: Property) => p.transactionType],
  ])('covers every %s', (_what, expected, read) => {
    expect(new Set(all.map(read))).toEqual(new Set(expected));
  });

  it('has featured and pending listings, one 360° photo and one video', () => {
    expect(all.filter((p) => p.isFeatured).length).toBeGreaterThan(3);
    expect(all.filter((p) => p.status === 'pending').length).toBeGreaterThan(3);
    expect(all.filter((p) => p.isFeatured && p.status === 'pending')).toEqual([]);
    expect(all.filter((p) => p.panoramaImage !== null)).toHaveLength(1);
    expect(all.filter((p) => p.videos.length > 0)).toHaveLength(1);
  });

  it('serves the photos it rendered; the 360° photo is a 2:1 JPEG', async () => {
    const panorama = all.find((p) => p.panoramaImage !== null)?.panoramaImage ?? '';
    for (const address of [all[0]?.images[0] ?? '', panorama]) {
      expect(address).toMatch(/^\/uploads\/.+\.jpg$/);
      const response = await fetch(s.env.server.url + address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
    }
    const meta = await sharp(path.join(s.uploads, panorama.replace(/^\/uploads\//, ''))).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 2048, 1024]);
  });

  it('shows the public the active listings, and projects that link only active ones', async () => {
    const publicService = new FirestoreService(s.env.guest());
    // The newest page comes first; the whole list follows.
    const active = await nextValue(publicService.getPropertiesStream(), (list) => list.length > pageSize);
    expect(active).toHaveLength(all.filter((p) => p.status === 'active').length);
    const projects = await nextValue(publicService.getQervanoProjectsStream());
    const activeIds = new Set(active.map((p) => p.id));
    expect(projects).toHaveLength(2);
    for (const project of projects) {
      expect(project.modelIds.length).toBeGreaterThan(0);
      expect(project.modelIds.every((id) => activeIds.has(id))).toBe(true);
    }
  });

  it('lets each account sign in with its printed password and read its own data under the rules', async () => {
    const user = await signIn(s, 'user');
    const agent = await signIn(s, 'agent');
    const userStore = new FirestoreService(user.store);
    const conversations = await nextValue(new ChatService(user.store).getConversationsStream(user.uid));
    expect(conversations).toHaveLength(3);
    expect(conversations.every((c) => c.otherUserName !== 'مستخدم')).toBe(true);
    expect(await nextValue(userStore.getUnreadNotificationsCount(user.uid))).toBe(3);
    const profile = await userStore.getUser(user.uid);
    expect(profile).toMatchObject({ role: 'user', isActive: true });
    expect(profile?.favorites).toHaveLength(4);
    const agentProfile = await new FirestoreService(agent.store).getUser(agent.uid);
    expect(agentProfile?.role).toBe('agent');
    const own = await nextValue(new FirestoreService(agent.store).getUserPropertiesStream(agent.uid));
    expect(own.some((p) => p.status === 'pending')).toBe(true);
  });

  it('prints each password once in the account table', () => {
    const table = accountTable(s.result.accounts);
    for (const account of s.result.accounts) {
      expect(account.password.length).toBeGreaterThanOrEqual(16);
      expect(table.split(account.password)).toHaveLength(2);
    }
    expect(new Set(s.result.accounts.map((a) => a.password)).size).toBe(3);
  });
});

describe('seeding again', () => {
  it('gives the same listings, and without demo data only the administrator', async () => {
    const [first, second, bare] = [await seeded(true), await seeded(true), await seeded(false)];
    try {
      const contents = async (x: Seeded): Promise<string[]> => {
        const admin = await signIn(x, 'admin');
        const list = await nextValue(new FirestoreService(admin.store).getAllPropertiesStream());
        return list.map((p) => `${p.title}|${p.price}|${p.city}|${p.createdAt.toISOString()}`);
      };
      expect(await contents(second)).toEqual(await contents(first));
      expect(bare.result.accounts.map((a) => a.role)).toEqual(['admin']);
      expect(bare.result.documents).toEqual({ users: 1, publicProfiles: 1 });
    } finally {
      for (const x of [first, second, bare]) {
        await x.env.close();
        rmSync(x.dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('the QERVANO_SEED setting', () => {
  it.each([
    [undefined, 'demo'],
    ['', 'demo'],
    ['demo', 'demo'],
    ['none', 'none'],
  ])('%j means %s', (setting, mode) => {
    expect(seedModeOf(setting)).toBe(mode);
  });

  it('refuses anything else with a message naming the setting', () => {
    expect(() => seedModeOf('yes')).toThrow('QERVANO_SEED must be "demo" or "none", not "yes"');
  });
});
