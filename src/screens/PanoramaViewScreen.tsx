// A listing's 360° photo as a full sphere to look around in (drag, pinch or the mouse wheel to zoom),
// behind a transparent bar with only the back button. The viewer and three.js load with this screen.
import '@photo-sphere-viewer/core/index.css';
import { EquirectangularAdapter, Viewer, type ViewerConfig } from '@photo-sphere-viewer/core';
import { useEffect, useRef } from 'react';
import { focusRing } from '../components/browsingStyles';
import { GlassContainer } from '../components/glass/GlassContainer';
import { BackIcon } from '../components/icons';
import { imageSource } from '../components/ListingImage';
import { t } from '../i18n/ar';
import { useNavigator } from '../navigation/ScreenContext';

export interface PanoramaViewScreenProps {
  image: string;
}

/** Widest view (zoom 1) and the five-fold zoom limit, as fields of view in degrees. */
const widestFov = 90;
const maxZoom = 5;

/** The viewer's settings: a whole equirectangular sphere of 32 × 64 segments, no auto-rotation, no sensors. */
export function panoramaConfig(container: HTMLElement, image: string): ViewerConfig {
  return {
    container,
    panorama: imageSource(image),
    defaultYaw: 0,
    defaultPitch: 0,
    // Zoom level 0 is the widest field of view, i.e. zoom 1.
    defaultZoomLvl: 0,
    maxFov: widestFov,
    minFov: widestFov / maxZoom,
    moveSpeed: 1,
    mousewheel: true,
    touchmoveTwoFingers: false,
    navbar: false,
    keyboard: 'always',
    loadingTxt: '',
    // 64 faces around the sphere: 64 longitude by 32 latitude segments.
    adapter: EquirectangularAdapter.withConfig({ resolution: 64 }),
  };
}

export default function PanoramaViewScreen({ image }: PanoramaViewScreenProps) {
  const navigator = useNavigator();
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    // A picture that cannot be loaded leaves the sphere empty; the viewer reports it to the console.
    const viewer = new Viewer(panoramaConfig(el, image));
    return () => viewer.destroy();
  }, [image]);

  return (
    <div className="relative h-full bg-black">
      <div ref={container} className="absolute inset-0" role="img" aria-label={t('panoramaHint')} tabIndex={0} />
      <div
        className="absolute inset-x-0 top-0 z-10 flex items-center px-3"
        style={{ height: 'calc(56px + env(safe-area-inset-top))', paddingTop: 'env(safe-area-inset-top)' }}
      >
        <button
          type="button"
          aria-label={t('frameBack')}
          onClick={() => navigator.back()}
          className={`rounded-full ${focusRing}`}
        >
          <GlassContainer
            width={44}
            height={44}
            radius={22}
            blur={12}
            tint="#000000"
            tintOpacity={0.3}
            innerClassName="grid place-items-center text-white"
          >
            <BackIcon />
          </GlassContainer>
        </button>
      </div>
    </div>
  );
}
