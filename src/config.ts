// Compiled-in settings. Build-time overrides come from VITE_* variables.
import { listingPeriodSetting } from './backend/listingPeriodSetting';
import type { ListingPeriod } from '../protocol/records/listingLife';

// Outside a Vite build (benchmarks and scripts under tsx) there is no env object: defaults apply.
const viteEnv: ImportMetaEnv | undefined = import.meta.env;
const env: Partial<ImportMetaEnv> = viteEnv ?? {};

/** The image host's account name and unsigned upload preset (Cloudinary-shaped). */
export const imageHostCloudName: string = env.VITE_IMAGE_CLOUD ?? 'qervano';
export const imageHostUploadPreset: string = env.VITE_IMAGE_PRESET ?? 'qervano_unsigned';
/** Base of the upload endpoint: the embedded server itself, or Cloudinary's API with the Firebase backend. */
export const imageHostBase: string =
  env.VITE_IMAGE_HOST_BASE ?? (env.VITE_BACKEND === 'firebase' ? 'https://api.cloudinary.com' : '');

/**
 * How long a confirmation keeps a listing on offer with the Firebase backend: the functions'
 * LISTING_CONFIRM_DAYS, given to the build as VITE_LISTING_CONFIRM_DAYS (the embedded server tells
 * its own at each connection).
 */
export const buildListingPeriod: ListingPeriod = listingPeriodSetting(env.VITE_LISTING_CONFIRM_DAYS);

/** Username accounts sign in as `<username>@<this domain>`. */
export const pseudoEmailDomain = 'qervano.app';

/** Web base of shared listing links: `<base>/property/<id>`. Empty means this page's own origin. */
export const webBase: string = env.VITE_WEB_BASE ?? '';

export const fallbackListingImage = '/assets/images/fallback-listing.jpg';
export const logoAsset = 'assets/images/logo.png';

// Phone numbers in local form (11 digits, leading 0); links put them in international form.
export const company = {
  phone: '01000000001',
  secondPhone: '01000000002',
  whatsapp: '01000000001',
  email: 'info@qervano.app',
  mapUrl: 'https://maps.google.com/?q=28.0871,30.7618',
  website: 'https://qervano.app',
} as const;
