// The full page of one listing: the gallery header under a pinned toolbar, the content column and
// the floating contact bar. Opened from a card, or straight from a shared /property/<id> address;
// an id that names no published listing gets a clear message instead of an empty page.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ErrorIcon } from './../components/browsingIcons';
import { focusRing } from '../components/browsingStyles';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { useFind, useRegistry } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { AppController } from '../controllers/AppController';
import { comparisonIn, type ComparisonController } from '../controllers/ComparisonController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import { useNavigator } from '../navigation/ScreenContext';
import { browserLinkOpener, browserShareTarget } from '../platform/links';
import { dismissListingPreviewAfter } from '../platform/serverListingPreview';
import { BottomActionBar } from './detail/BottomActionBar';
import { callOwner, shareProperty, startChat, whatsappOwner, type ContactDeps } from './detail/contactActions';
import { DetailContent } from './detail/DetailContent';
import { TrustSignals } from './detail/TrustSignals';
import { useMemberSince } from './detail/useMemberSince';
import { calculatorPrefill } from '../tools/planPrefill';
import { offeredInProjects } from './projects/offeredModel';
import { DetailToolbar } from './detail/DetailToolbar';
import { Gallery } from './detail/Gallery';
import { useListing, type ListingState } from './detail/useListing';
import { ReportListingEntry } from './trust/ReportListingEntry';

export interface PropertyDetailScreenProps {
  id: string;
}

/** The comparison controller every screen shares. */
function useComparison(): ComparisonController {
  const registry = useRegistry();
  return comparisonIn(registry);
}

/**
 * useListing yields a state, the state yields a property or null, and that null decides between
 * DetailPage and DetailPlaceholder. The toolbar is drawn in both cases, so the way back is there
 * while the listing loads and after it fails.
 */
const PropertyDetailScreen = observer(function PropertyDetailScreen({ id }: PropertyDetailScreenProps) {
  const navigator = useNavigator();
  const comparison = useComparison();
  const messages = useFind(MessageCenter);
  const [state, retry] = useListing(id);
  // Memoised so that the contact actions get the same object across renders; it is rebuilt when
  // the message center changes.
  const deps = useMemo<ContactDeps>(
    () => ({ opener: browserLinkOpener, messages, shareTarget: browserShareTarget() }),
    [messages],
  );
  // A project's unit model shows its project's plan, as the project's card does.
  const projects = useFind(AppController).qervanoProjects;
  // Derived at render from the loaded listing and the observed projects, so projects that arrive
  // after the listing still add their plan to it.
  const property = state.kind === 'ready' ? offeredInProjects(state.property, projects) : null;
  // Wraps the whole screen so that the effect below can look up the first image actually in the
  // DOM.
  const page = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  // Runs after the commit, when the gallery's image can be found. While loading it returns early
  // and leaves the preview in place. Once ready it hands over the first image of the page, or null
  // if there is none; the other outcomes pass null, having no photo to wait for. It depends on the
  // kind alone, so scrolling or a project update doesn't dismiss again.
  useEffect(() => {
    if (state.kind === 'loading') return;
    dismissListingPreviewAfter(state.kind === 'ready' ? (page.current?.querySelector('img') ?? null) : null);
  }, [state.kind]);
  // A page opened straight from a shared address may have nothing behind it, so it is replaced
  // with the main screen instead. The toolbar's back button and the placeholder's home button both
  // use this.
  const back = () => {
    if (navigator.canGoBack) navigator.back();
    else navigator.replace('main');
  };

  // The scroll flag lives here because the scrolling element and the toolbar are siblings. With no
  // property, sharing does nothing and the toolbar stays transparent, whatever the flag last was.
  return (
    <div ref={page} className="relative h-full overflow-hidden">
      <AppBackdrop />
      {property ? (
        <DetailPage property={property} deps={deps} onScrolled={setScrolled} />
      ) : (
        <DetailPlaceholder state={state} onRetry={retry} onHome={back} />
      )}
      <DetailToolbar
        property={property}
        comparison={comparison}
        onBack={back}
        onShare={() => property && void shareProperty(property, deps)}
        solid={property !== null && scrolled}
      />
    </div>
  );
});

export default PropertyDetailScreen;

/** Scrolled past this, the toolbar's buttons would sit on the page's text rather than on the photo. */
const solidToolbarAfterPx = 16;

function DetailPage({
  property,
  deps,
  onScrolled,
}: {
  property: Property;
  deps: ContactDeps;
  /**
   * Called on every scroll event, but with a boolean, so React skips the redraw as long as the
   * answer stays the same.
   */
  onScrolled: (scrolled: boolean) => void;
}) {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const memberSince = useMemberSince(property.ownerId);
  // Opens the first video of the listing; with an empty list the tap does nothing.
  const showVideoTour = () => {
    const url = property.videos[0];
    if (url !== undefined) navigator.push('videoTour', { url });
  };
  const showPanorama = () => {
    if (property.panoramaImage) navigator.push('panorama', { image: property.panoramaImage });
  };
  // The action bar sits outside the scrolling element, so it stays put while the content moves
  // under it. The calculator is opened with values taken from this listing's price and payment
  // plan.
  return (
    <>
      <div
        ref={scroller}
        className="absolute inset-0 overflow-y-auto overscroll-contain"
        onScroll={(event) => onScrolled(event.currentTarget.scrollTop > solidToolbarAfterPx)}
      >
        <Gallery property={property} onVideo={showVideoTour} onPanorama={showPanorama} />
        <DetailContent
          property={property}
          onAddReview={() => deps.messages.showMessage({ title: t('titleWarning'), body: t('detailReviewsSoon') })}
          onOpenCalculator={() => navigator.push('calculator', calculatorPrefill(property.price, property.paymentPlan))}
          footer={<ReportListingEntry property={property} />}
          trust={
            <TrustSignals
              confirmedSince={property.confirmedSince}
              ownerActiveListings={ownerActiveListings(controller.properties, property.ownerId)}
              memberSince={memberSince}
            />
          }
        />
      </div>
      <BottomActionBar
        onCall={() => void callOwner(property, deps)}
        onWhatsapp={() => void whatsappOwner(property, deps)}
        onChat={() => void startChat(property, controller, navigator, deps.messages)}
      />
    </>
  );
}

/**
 * Takes the whole ListingState, so "ready" has to be handled as well; it shares the spinner with
 * loading and can't fall through to the error text.
 */
function DetailPlaceholder({
  state,
  onRetry,
  onHome,
}: {
  state: ListingState;
  onRetry: () => void;
  onHome: () => void;
}) {
  if (state.kind === 'loading' || state.kind === 'ready') {
    return (
      <div role="status" aria-label={t('detailLoading')} className="relative grid h-full place-items-center">
        <Spinner className="size-10 border-[3px] text-brand dark:text-ink" />
      </div>
    );
  }
  // A failed load and an unknown listing share the title, but the failure adds its error text and
  // a retry button. The home button is there for both.
  const failed = state.kind === 'failed';
  return (
    <main role="alert" className="relative flex h-full flex-col items-center justify-center gap-4 px-8 text-center">
      <ErrorIcon size={56} className="text-ink-muted" />
      <h1 className="text-xl font-bold text-ink">{t('detailNotFoundTitle')}</h1>
      <p className="text-base text-ink-muted">
        {failed ? t('detailLoadFailed') + state.error : t('detailNotFoundBody')}
      </p>
      {failed ? (
        <button
          type="button"
          onClick={onRetry}
          className={`h-12 w-full max-w-xs rounded-2xl bg-brand font-bold text-white ${focusRing}`}
        >
          {t('videoRetry')}
        </button>
      ) : null}
      <button
        type="button"
        onClick={onHome}
        className={`h-12 w-full max-w-xs rounded-2xl border border-brand/30 font-bold text-ink ${focusRing}`}
      >
        {t('detailBackHome')}
      </button>
    </main>
  );
}

/** The owner's listings among the active ones the device holds; null before any arrived. */
function ownerActiveListings(active: readonly Property[], ownerId: string): number | null {
  // Null means not known yet, which differs from 0, meaning that listings have arrived but none is
  // an active one of this owner. With five listings held, two of them the owner's and one of those
  // active, the result is 1.
  if (active.length === 0) return null;
  return active.filter((p) => p.ownerId === ownerId && p.status === 'active').length;
}
