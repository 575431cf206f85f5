// The install icons, drawn from the logo at build time: the plain ones show the logo as it is, the
// maskable ones put it inside the safe circle on the brand's page colour, so a launcher's mask (circle,
// squircle, teardrop) never cuts into it.
import sharp from 'sharp';
import type { Plugin } from 'vite';

export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const appIcons: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { fileName: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The maskable safe zone is the centred circle of 80 % of the side; the logo's square fits inside it. */
const maskableLogoShare = 0.56;

export async function drawIcon(logo: string, icon: AppIcon, background: string): Promise<Buffer> {
  const inner = icon.purpose === 'maskable' ? Math.round(icon.size * maskableLogoShare) : icon.size;
  const mark = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toBuffer();
}

export function iconsFromLogo(logo: string, background: string): Plugin {
  return {
    name: 'qervano-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of appIcons) {
        // The plain icon keeps the logo's own transparency; only the maskable one needs a full bleed.
        const fill = icon.purpose === 'maskable' ? background : '#00000000';
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await drawIcon(logo, icon, fill) });
      }
    },
  };
}
