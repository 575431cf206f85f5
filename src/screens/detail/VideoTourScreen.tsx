// The video tour page: black, with a black bar holding only the back button, and the player centred.
import { focusRing } from '../../components/browsingStyles';
import { BackIcon } from '../../components/icons';
import { VideoTourPlayer } from '../../components/VideoTourPlayer';
import { t } from '../../i18n/ar';
import { useNavigator } from '../../navigation/ScreenContext';

export default function VideoTourScreen({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <div className="flex h-full flex-col bg-black text-white">
      <header
        className="flex shrink-0 items-center bg-black px-1"
        style={{ height: 'calc(56px + env(safe-area-inset-top))', paddingTop: 'env(safe-area-inset-top)' }}
      >
        <button
          type="button"
          aria-label={t('frameBack')}
          onClick={() => navigator.back()}
          className={`grid size-11 place-items-center rounded-full ${focusRing}`}
        >
          <BackIcon />
        </button>
        <h1 className="sr-only">{t('videoTitle')}</h1>
      </header>
      <main className="grid min-h-0 flex-1 place-items-center">
        <VideoTourPlayer url={url} />
      </main>
    </div>
  );
}
