// Settings of the image host. The defaults match the client's compiled-in account and preset.
export interface ImageSettings {
  readonly cloudName: string;
  readonly uploadPreset: string;
  /** Base of the addresses handed out (e.g. https://qervano.example); the request's own origin when absent. */
  readonly publicBaseUrl: string | undefined;
}

export function imageSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ImageSettings {
  return {
    cloudName: env.QERVANO_IMAGE_CLOUD || 'qervano',
    uploadPreset: env.QERVANO_IMAGE_PRESET || 'qervano_unsigned',
    publicBaseUrl: env.QERVANO_PUBLIC_URL || undefined,
  };
}
