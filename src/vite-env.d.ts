/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND?: 'local' | 'firebase';
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_FIREBASE_APPCHECK_SITE_KEY?: string;
  readonly VITE_IMAGE_CLOUD?: string;
  readonly VITE_IMAGE_PRESET?: string;
  readonly VITE_IMAGE_HOST_BASE?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_LISTING_CONFIRM_DAYS?: string;
}
