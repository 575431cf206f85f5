// One listing or user with its reports: what it is, how many reports are open, each report's reason,
// note and day, and the actions on the open ones. Closed groups show how they were closed.
import { useState } from 'react';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import type { AppController } from '../../controllers/AppController';
import type { ReviewAction, TrustController } from '../../controllers/TrustController';
import { formatDayMonthYear } from '../../format/date';
import { t, type MessageKey } from '../../i18n/ar';
import type { Report, ReportGroup } from '../../models/report';
import { palette, withAlpha } from '../../theme/palette';
import { useReportTarget } from './useReportTarget';

// Tinted outlines with dark text: readable on the card in both themes.
const actionLook: Record<ReviewAction, string> = {
  hide: 'border-amber-600/40 bg-amber-500/10 text-amber-800 dark:text-amber-300',
  dismiss: 'border-ink/15 text-ink',
  block: 'border-red-600/40 bg-red-500/10 text-red-700 dark:text-red-300',
};

const actionLabels: Record<ReviewAction, MessageKey> = {
  hide: 'adminReportHide',
  dismiss: 'adminReportDismiss',
  block: 'adminReportBlock',
};

export function ReportGroupCard({
  group,
  controller,
  trust,
}: {
  group: ReportGroup;
  controller: AppController;
  trust: TrustController;
}) {
  const [revision, setRevision] = useState(0);
  const [busy, setBusy] = useState(false);
  const target = useReportTarget(group.target, controller, trust, revision);
  const isListing = group.target.kind === 'listing';
  const actions: ReviewAction[] = isListing ? ['hide', 'dismiss', 'block'] : ['dismiss', 'block'];
  const act = (action: ReviewAction) => {
    setBusy(true);
    const listing =
      target?.ownerId !== undefined ? { status: target.status ?? '', ownerId: target.ownerId } : undefined;
    void trust.review(group, action, listing).finally(() => {
      setBusy(false);
      setRevision((r) => r + 1);
    });
  };
  const title =
    target === undefined ? '…' : target.missing ? t('adminReportsMissing') : (target.title ?? group.target.id);
  return (
    <GlassContainer
      radius={16}
      blurEnabled={false}
      innerClassName="flex flex-col gap-3 p-4"
      data-report-target={group.target.id}
    >
      <div className="flex items-center gap-2">
        <span
          className="shrink-0 rounded-md px-2 py-0.5 text-xs font-bold"
          style={{ background: withAlpha(isListing ? palette.primary : palette.warning, 0.15) }}
        >
          {t(isListing ? 'adminReportsListing' : 'adminReportsUser')}
        </span>
        <h3 className="min-w-0 flex-1 truncate text-base font-bold text-ink">{title}</h3>
        {target?.status === 'hidden' ? (
          <span className="shrink-0 rounded-md bg-slate-deep px-2 py-0.5 text-[11px] font-bold text-white">
            {t('adminReportsHiddenBadge')}
          </span>
        ) : null}
      </div>
      <p className={`text-sm font-medium ${group.open.length > 0 ? primaryText : 'text-ink-muted'}`}>
        {group.open.length > 0 ? t('adminReportsOpenCount') + String(group.open.length) : t('adminReportsClosed')}
      </p>
      <ul className="flex flex-col gap-2">
        {group.reports.map((report) => (
          <ReportLine key={report.id} report={report} />
        ))}
      </ul>
      {group.open.length > 0 ? (
        <div className="flex flex-wrap gap-2">
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              disabled={busy || (action !== 'dismiss' && isListing && target?.ownerId === undefined)}
              onClick={() => act(action)}
              className={`rounded-xl border px-3 py-2 text-sm font-bold disabled:opacity-50 ${focusRing} ${actionLook[action]}`}
            >
              {t(actionLabels[action])}
            </button>
          ))}
        </div>
      ) : null}
    </GlassContainer>
  );
}

function ReportLine({ report }: { report: Report }) {
  return (
    <li className="rounded-xl bg-ink/5 px-3 py-2">
      <div className="flex items-center justify-between gap-2 text-sm">
        <span className="font-semibold text-ink">{t(`reportReason_${report.reason}`)}</span>
        <span className="shrink-0 text-xs text-ink-muted">
          {report.status === 'open' ? formatDayMonthYear(report.createdAt) : t(`adminReportOutcome_${report.status}`)}
        </span>
      </div>
      {report.note ? <p className="mt-1 text-sm whitespace-pre-line text-ink-muted">{report.note}</p> : null}
    </li>
  );
}
