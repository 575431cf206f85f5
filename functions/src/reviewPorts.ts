// What the report review needs of Firestore: the listing, the open reports about it, and the two
// writes it makes. The admin SDK's in reviewAdminPorts.ts; a stand-in in the tests.
import type { ReviewNotification } from '../../duties/reportReview';

export type Data = Readonly<Record<string, unknown>>;

export interface ReviewPorts {
  listing(id: string): Promise<Data | undefined>;
  openReportsAbout(listingId: string): Promise<Data[]>;
  hideListing(id: string): Promise<void>;
  notify(note: ReviewNotification): Promise<void>;
}
