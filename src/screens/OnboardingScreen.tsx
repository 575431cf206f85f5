// Three introductory pages on the first run: a swipeable pager with worm-style dots, "تخطي" (jump to the
// last page), "التالي" (animate to the next) and, on the last page, "ابدأ الآن" (on to the login screen).
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { HomeWorkIcon } from '../components/icons';
import { t, type MessageKey } from '../i18n/ar';
import { useNavigator } from '../navigation/ScreenContext';
import { WormDots } from './WormDots';

const pages: readonly { title: MessageKey; body: MessageKey }[] = [
  { title: 'onboardingTitle1', body: 'onboardingBody1' },
  { title: 'onboardingTitle2', body: 'onboardingBody2' },
  { title: 'onboardingTitle3', body: 'onboardingBody3' },
];
const lastPage = pages.length - 1;

function Page({ title, body, index }: { title: MessageKey; body: MessageKey; index: number }) {
  return (
    <section
      className="flex min-w-0 shrink-0 grow-0 basis-full flex-col items-center justify-center px-8 pb-40 text-center"
      aria-roledescription="slide"
      aria-label={`${t('onboardingPage')} ${index + 1}`}
    >
      <HomeWorkIcon size={200} className="text-brand/50 dark:text-brand-light" />
      <h2 className="mt-8 text-2xl font-bold text-ink">{t(title)}</h2>
      <p className="mt-4 text-base leading-relaxed text-ink-muted">{t(body)}</p>
    </section>
  );
}

export default function OnboardingScreen() {
  const navigator = useNavigator();
  const [viewport, embla] = useEmblaCarousel({ direction: 'rtl', duration: 30 });
  const [isLastPage, setIsLastPage] = useState(false);
  const [progress, setProgress] = useState(0);

  const follow = useCallback(() => {
    if (!embla) return;
    setIsLastPage(embla.selectedScrollSnap() === lastPage);
    setProgress(Math.min(1, Math.max(0, embla.scrollProgress())) * lastPage);
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', follow).on('scroll', follow).on('reInit', follow);
    return () => {
      embla.off('select', follow).off('scroll', follow).off('reInit', follow);
    };
  }, [embla, follow]);

  const textButton =
    'h-12 min-w-24 rounded-full px-4 text-base text-brand focus-visible:outline-2 focus-visible:outline-primary dark:text-ink';

  return (
    <main className="relative h-full overflow-hidden bg-page">
      <div ref={viewport} className="h-full overflow-hidden">
        <div className="flex h-full touch-pan-y">
          {pages.map((page, index) => (
            <Page key={page.title} {...page} index={index} />
          ))}
        </div>
      </div>
      <div
        className="absolute inset-x-0 flex items-center justify-evenly"
        style={{ top: '90%', transform: 'translateY(-50%)' }}
      >
        <button type="button" className={textButton} onClick={() => embla?.scrollTo(lastPage, true)}>
          {t('onboardingSkip')}
        </button>
        <WormDots count={pages.length} position={progress} />
        {isLastPage ? (
          <button type="button" className={`${textButton} font-bold`} onClick={() => navigator.replaceAll('login')}>
            {t('onboardingStart')}
          </button>
        ) : (
          <button type="button" className={textButton} onClick={() => embla?.scrollNext()}>
            {t('onboardingNext')}
          </button>
        )}
      </div>
    </main>
  );
}
