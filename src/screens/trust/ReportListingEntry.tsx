// "إبلاغ" at the end of a listing's page, with its form. Owners do not report their own listings.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { useFind, useRegistry } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { trustControllerIn } from '../../controllers/TrustController';
import { t } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import { ReportIcon } from '../chat/messagingIcons';
import { ReportSheet } from './ReportSheet';

export const ReportListingEntry = observer(function ReportListingEntry({ property }: { property: Property }) {
  const app = useFind(AppController);
  const trust = trustControllerIn(useRegistry());
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const user = app.currentUser;
  if (user !== null && user.id === property.ownerId) return null;
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        className={`mt-6 flex items-center gap-2 rounded-lg px-2 py-1.5 text-sm font-medium text-ink-muted hover:text-ink ${focusRing}`}
      >
        <ReportIcon size={20} />
        {t('reportListingTitle')}
      </button>
      <ReportSheet
        open={open}
        about="listing"
        onOpenChange={(next) => {
          setOpen(next);
          if (!next) requestAnimationFrame(() => button.current?.focus());
        }}
        onSend={(reason, note) => trust.report({ kind: 'listing', id: property.id }, reason, note)}
      />
    </>
  );
});
