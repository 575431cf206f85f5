// Data for a first start, written into the store by the server itself. Always the
// administrator's account; with demo data also an agent and a user (random passwords, shown
// once), about sixty listings with photos rendered here, two company projects, conversations
// and notifications. The content comes from a seeded generator, so it is the same every time.
import { IdentityService } from '../auth/IdentityService';
import type { ScryptCost } from '../auth/passwordHash';
import { uploadsDirOf } from '../http/identityPlugins';
import type { ServerContext } from '../http/serverContext';
import { ImageStore, imageUrl } from '../images/ImageStore';
import { systemCaller } from '../rules/policy';
import { encodeData } from '../../protocol/wire';
import { listingSchema } from '../../protocol/records/listingSchema';
import {
  createAccounts,
  demoProfiles,
  profileDoc,
  publicProfileDoc,
  type DemoAccount,
  type SeedAccount,
} from './demoAccounts';
import { demoTypes } from './demoCatalogue';
import { demoListings } from './demoListings';
import type { DemoDoc } from './demoMessages';
import { panoramaSvg, photoSvg, projectCoverSvg, renderJpeg } from './demoPictures';
import { demoChats, demoNotifications, demoProjects, type Cast, type StoredListing } from './demoStory';
import { createPrng, type Prng } from './prng';

export { accountTable, type SeedAccount } from './demoAccounts';

export interface SeedOptions {
  /** Also write the demo content; otherwise only the administrator. */
  readonly demo: boolean;
  /** "Now" of the demo content (listing ages, message times). */
  readonly now?: Date;
  readonly seed?: number;
  /** Where photos go; <data folder>/uploads by default. */
  readonly uploadsDir?: string;
  /** Base of the photo addresses; root-relative `/uploads/...` paths on this server by default. */
  readonly publicBaseUrl?: string;
  readonly scryptCost?: ScryptCost;
}

export interface SeedResult {
  readonly accounts: readonly SeedAccount[];
  /** Documents written, per collection. */
  readonly documents: Readonly<Record<string, number>>;
}

const listingCount = 60;
const photosPerType = 3;

async function storePictures(images: ImageStore, base: string, rng: Prng) {
  const store = async (svg: string, folder: string): Promise<string> =>
    imageUrl(base, await images.store(await renderJpeg(svg), folder));
  // Render the SVGs in order (the generator is sequential), then encode and store in parallel.
  const photoSvgs = demoTypes.map((type, t) =>
    Array.from({ length: photosPerType }, (_, v) => photoSvg(type.scene, t + v, rng)),
  );
  const panorama = panoramaSvg(rng);
  const covers = [0, 1].map((variant) => projectCoverSvg(variant, rng));
  const [photoUrls, panoramaUrl, coverUrls] = await Promise.all([
    Promise.all(photoSvgs.map((svgs) => Promise.all(svgs.map((svg) => store(svg, 'properties/demo'))))),
    store(panorama, 'properties/demo'),
    Promise.all(covers.map((svg) => store(svg, 'qervano_projects'))),
  ]);
  const photos: Record<string, string[]> = {};
  demoTypes.forEach((type, t) => (photos[type.name] = photoUrls[t] ?? []));
  return { photos, panorama: panoramaUrl, covers: coverUrls };
}

async function demoContent(ctx: ServerContext, options: SeedOptions, cast: Cast, now: Date, rng: Prng) {
  const uploadsDir = options.uploadsDir ?? (ctx.dataDir ? uploadsDirOf(ctx.dataDir) : undefined);
  if (!uploadsDir) throw new Error('Demo photos need a data folder or an uploads folder');
  const pictures = await storePictures(new ImageStore(uploadsDir), options.publicBaseUrl ?? '', rng);
  const owner = (a: DemoAccount) => ({ uid: a.uid, name: a.name, phone: a.phone, whatsapp: a.whatsapp });
  const stored: StoredListing[] = demoListings(
    {
      count: listingCount,
      // The agent posts most; the administrator's listings go live at once.
      owners: [owner(cast.admin), owner(cast.agent), owner(cast.agent), owner(cast.user)],
      photos: pictures.photos,
      panorama: pictures.panorama,
      // A link under the company's own site; nothing is fetched at seed time.
      video: 'https://qervano.app/tours/demo-tour.mp4',
      now,
    },
    rng,
  ).map((listing) => ({ listing, id: rng.id() }));
  const active = stored.filter((s) => s.listing.status === 'active');
  const favorites = rng.sample(
    active.map((s) => s.id),
    4,
  );
  return [
    ...stored.map(({ listing, id }): DemoDoc => ({
      collection: 'properties',
      id,
      data: listingSchema.toDocument(listing, id),
    })),
    ...demoProjects(active, pictures.covers, now, rng),
    ...demoChats(active, cast, now, rng),
    ...demoNotifications(cast, now, rng),
    profileDoc(cast.admin, now, []),
    profileDoc(cast.agent, now, []),
    profileDoc(cast.user, now, favorites),
  ];
}

export async function seedFirstStart(ctx: ServerContext, options: SeedOptions): Promise<SeedResult> {
  const now = options.now ?? new Date();
  const rng = createPrng(options.seed ?? 20240601);
  const identity = new IdentityService({
    db: ctx.store.database,
    sms: { send: () => Promise.reject(new Error('the seed sends no messages')) },
    ...(options.scryptCost ? { scryptCost: options.scryptCost } : {}),
  });
  const accounts = await createAccounts(identity, options.demo ? demoProfiles : demoProfiles.slice(0, 1));
  const [admin, agent, user] = accounts;
  if (!admin) throw new Error('the administrator account was not created');

  const content =
    options.demo && agent && user
      ? await demoContent(ctx, options, { admin, agent, user }, now, rng)
      : [profileDoc(admin, now, [])];
  const docs = [...content, ...content.filter((doc) => doc.collection === 'users').map(publicProfileDoc)];
  // One commit: a first start either has all of its data or none.
  ctx.store.commit(
    systemCaller,
    docs.map((doc) => ({ op: 'set', collection: doc.collection, id: doc.id, data: encodeData(doc.data) })),
  );
  const documents: Record<string, number> = {};
  for (const doc of docs) documents[doc.collection] = (documents[doc.collection] ?? 0) + 1;
  return {
    accounts: accounts.map(({ role, username, password, uid }) => ({ role, username, password, uid })),
    documents,
  };
}
