// The reports, grouped by the listing or user they are about: groups with open reports first, newest
// first, each with the actions that close its open reports.
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { TrustController } from '../../controllers/TrustController';
import { t } from '../../i18n/ar';
import { groupReports } from '../../models/report';
import { CenteredSpinner, CenteredText } from './CenteredNote';
import { ReportGroupCard } from './ReportGroupCard';
import { useLiveList } from './useLiveList';

export const ReportsTab = observer(function ReportsTab({
  controller,
  trust,
}: {
  controller: AppController;
  trust: TrustController;
}) {
  const open = useCallback(() => trust.reportsStream(), [trust]);
  const reports = useLiveList(open, 'all reports');
  const groups = useMemo(() => (reports ? groupReports(reports) : undefined), [reports]);
  if (groups === undefined) return <CenteredSpinner label={t('adminTabReports')} />;
  if (groups.length === 0) return <CenteredText text={t('adminReportsEmpty')} />;
  return (
    <ul aria-label={t('adminTabReports')} className="flex flex-col gap-3 p-4">
      {groups.map((group) => (
        <li key={`${group.target.kind}:${group.target.id}`}>
          <ReportGroupCard group={group} controller={controller} trust={trust} />
        </li>
      ))}
    </ul>
  );
});
