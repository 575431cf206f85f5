// Plays a listing's video tour: YouTube links in YouTube's embedded player, other links in the
// browser's video element with its standard controls (play, seek, full screen, mute, speed), in the
// video's own aspect ratio. While it loads a progress mark shows; a video that fails, or does not
// start within a while, shows an Arabic message with a retry instead of an endless spinner.
import { useEffect, useRef, useState } from 'react';
import { t } from '../i18n/ar';
import { ErrorIcon } from './browsingIcons';
import { focusRing } from './browsingStyles';
import { Spinner } from './Spinner';
import { aspectRatio, videoSource } from './videoSource';
import { palette } from '../theme/palette';

/** Without the video's first data by then, loading counts as failed. */
export const videoStartTimeoutMs = 20_000;

type PlayerState = 'loading' | 'ready' | 'failed';

export function VideoTourPlayer({ url }: { url: string }) {
  const source = videoSource(url);
  if (source.kind === 'youtube') {
    return (
      <div className="aspect-video w-full">
        <iframe
          src={source.embedUrl}
          title={t('videoYoutubeFrame')}
          className="size-full border-0"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    );
  }
  return <FilePlayer url={source.url} />;
}

function FilePlayer({ url }: { url: string }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PlayerState>('loading');
  const [ratio, setRatio] = useState(1);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('failed'), videoStartTimeoutMs);
    return () => clearTimeout(timer);
  }, [state, attempt]);

  // Leaving the page stops the download too, not only the picture.
  useEffect(() => {
    const el = video.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [attempt]);

  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };

  return (
    <div className="relative grid w-full place-items-center">
      <video
        key={attempt}
        ref={video}
        src={url}
        controls
        autoPlay
        playsInline
        preload="auto"
        onLoadedData={(event) => {
          setRatio(aspectRatio(event.currentTarget.videoWidth, event.currentTarget.videoHeight));
          setState('ready');
        }}
        onError={() => setState('failed')}
        className="w-full bg-black"
        style={{
          aspectRatio: ratio,
          visibility: state === 'ready' ? 'visible' : 'hidden',
          accentColor: palette.primary,
        }}
      />
      {state === 'loading' ? (
        <div role="status" aria-label={t('videoLoading')} className="absolute inset-0 grid place-items-center">
          <Spinner className="size-10 border-[3px] text-brand" />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div
          role="alert"
          className="absolute inset-0 flex flex-col items-center justify-center gap-4 px-8 text-center text-white"
        >
          <ErrorIcon size={44} />
          <p>{t('videoFailed')}</p>
          <button
            type="button"
            onClick={retry}
            className={`h-12 rounded-2xl bg-white px-6 font-bold text-black ${focusRing}`}
          >
            {t('videoRetry')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
