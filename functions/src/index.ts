// Cloud Functions of the Firebase deployment.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { defineInt, defineString } from 'firebase-functions/params';
import { expiryPeriod } from '../../duties/listingExpiry';
import { firestoreExpiryStore } from './expiryAdmin';
import { expiryFunctions } from './expiryFunctions';
import { firestoreViewStore } from './viewAdmin';
import { viewFunctions } from './viewFunctions';
import { firestoreDirectory } from './adminPorts';
import { firestoreAlerts } from './alertAdminPorts';
import { alertFunctions } from './alertFunctions';
import type { AlertDirectory } from './alertPorts';
import { pushFunctions } from './pushFunctions';
import type { PushPorts } from './pushPorts';
import { firestoreReview } from './reviewAdminPorts';
import { reviewFunctions } from './reviewFunctions';
import type { ReviewPorts } from './reviewPorts';

const appOrigin = defineString('APP_ORIGIN', {
  description:
    'The https origin the app is served from (for example https://<project>.web.app); push links open under it.',
});

const firestoreRegion = defineString('FIRESTORE_REGION', {
  default: 'europe-west1',
  description: "The Firestore database's region; for the multi-regions nam5 and eur3, us-central1 and europe-west1.",
});

initializeApp();

let ports: PushPorts | undefined;
const adminPorts = (): PushPorts =>
  (ports ??= { directory: firestoreDirectory(getFirestore()), messaging: getMessaging() });

export const { pushOnNotification, pushOnChatMessage } = pushFunctions(
  adminPorts,
  () => ({ origin: appOrigin.value(), now: () => new Date() }),
  firestoreRegion,
);

let alerts: AlertDirectory | undefined;
export const { alertOnListingActive } = alertFunctions(
  () => (alerts ??= firestoreAlerts(getFirestore())),
  () => new Date(),
  firestoreRegion,
);

const listingConfirmDays = defineInt('LISTING_CONFIRM_DAYS', {
  default: 60,
  description: 'Days a confirmation keeps a listing on offer; its owner is asked a week before the end.',
});

export const { expireListings } = expiryFunctions(
  () => firestoreExpiryStore(getFirestore()),
  () => ({ settings: expiryPeriod(listingConfirmDays.value()), now: () => new Date() }),
  firestoreRegion,
);

export const { countView } = viewFunctions(
  () => firestoreViewStore(getFirestore()),
  () => new Date(),
);

let review: ReviewPorts | undefined;
export const { reviewOnReport, reviewOnReportClosed } = reviewFunctions(
  () => (review ??= firestoreReview(getFirestore())),
  () => new Date(),
  firestoreRegion,
);
