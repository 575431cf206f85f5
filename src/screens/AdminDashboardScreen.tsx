// The administrators' console: listings, company projects, users, statistics and reports as tabs under
// the app bar. Anyone else who reaches its address is told it is for administrators, and nothing
// is asked of the store (the store would refuse those queries anyway).
import { observer } from 'mobx-react-lite';
import { Tabs } from 'radix-ui';
import { useState } from 'react';
import { ApartmentIcon } from '../components/browsingIcons';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { AdminIcon, type Icon } from '../components/icons';
import { useFind, useRegistry } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { t, type MessageKey } from '../i18n/ar';
import { ChartIcon, MegaphoneIcon, PeopleIcon } from './admin/adminIcons';
import { ListingsTab } from './admin/ListingsTab';
import ManageQervanoProjectsTab from './admin/ManageQervanoProjectsTab';
import { StatsTab } from './admin/StatsTab';
import { UsersTab } from './admin/UsersTab';
import { ReportsTab } from './admin/ReportsTab';
import { ReportIcon } from './chat/messagingIcons';
import { trustControllerIn } from '../controllers/TrustController';

type TabValue = 'listings' | 'projects' | 'users' | 'stats' | 'reports';

const tabs: readonly { value: TabValue; label: MessageKey; icon: Icon }[] = [
  { value: 'listings', label: 'adminTabListings', icon: MegaphoneIcon },
  { value: 'projects', label: 'adminTabProjects', icon: ApartmentIcon },
  { value: 'users', label: 'adminTabUsers', icon: PeopleIcon },
  { value: 'stats', label: 'adminTabStats', icon: ChartIcon },
  { value: 'reports', label: 'adminTabReports', icon: ReportIcon },
];

const AdminDashboardScreen = observer(function AdminDashboardScreen() {
  const controller = useFind(AppController);
  const isAdmin = controller.currentUser?.role === 'admin';
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('adminTitle')} />
      {isAdmin ? (
        <Dashboard controller={controller} />
      ) : controller.isLoadingProfile ? (
        // Opened straight from its address: whether this is an administrator is not known yet.
        <div role="status" aria-label={t('adminLoadingProfile')} className="grid flex-1 place-items-center">
          <Spinner className="size-10 border-[3px] text-brand dark:text-ink" />
        </div>
      ) : (
        <AdminsOnly />
      )}
    </div>
  );
});

export default AdminDashboardScreen;

function AdminsOnly() {
  return (
    <div role="alert" className="flex flex-1 flex-col items-center justify-center gap-3 p-8 text-center">
      <AdminIcon size={72} className="text-ink-hint" />
      <h2 className="text-lg font-bold text-ink">{t('adminOnlyTitle')}</h2>
      <p className="max-w-xs text-ink-muted">{t('adminOnlyBody')}</p>
    </div>
  );
}

function Dashboard({ controller }: { controller: AppController }) {
  const messages = useFind(MessageCenter);
  const trust = trustControllerIn(useRegistry());
  const [tab, setTab] = useState<TabValue>('listings');
  return (
    <Tabs.Root
      dir="rtl"
      value={tab}
      onValueChange={(value) => setTab(value as TabValue)}
      className="flex min-h-0 flex-1 flex-col"
    >
      <Tabs.List
        aria-label={t('adminTitle')}
        className="relative z-10 flex shrink-0 border-b border-(--qv-bar-border) bg-(--qv-bar-fill) backdrop-blur-[30px]"
      >
        {tabs.map(({ value, label, icon: TabIcon }) => (
          <Tabs.Trigger
            key={value}
            value={value}
            className="group relative flex h-16 flex-1 flex-col items-center justify-center gap-1 text-sm font-medium text-ink-muted outline-none focus-visible:bg-primary/10 data-[state=active]:text-primary dark:data-[state=active]:text-ink"
          >
            <TabIcon />
            {t(label)}
            <span
              aria-hidden="true"
              className="absolute inset-x-3 bottom-0 h-0.75 rounded-t-full bg-current opacity-0 transition-opacity group-data-[state=active]:opacity-100"
            />
          </Tabs.Trigger>
        ))}
      </Tabs.List>
      <Tabs.Content value="listings" className="min-h-0 flex-1 overflow-y-auto outline-none">
        <ListingsTab controller={controller} messages={messages} />
      </Tabs.Content>
      <Tabs.Content value="projects" className="min-h-0 flex-1 overflow-y-auto outline-none">
        <ManageQervanoProjectsTab />
      </Tabs.Content>
      <Tabs.Content value="users" className="min-h-0 flex-1 overflow-y-auto outline-none">
        <UsersTab controller={controller} messages={messages} />
      </Tabs.Content>
      <Tabs.Content value="stats" className="min-h-0 flex-1 overflow-y-auto outline-none">
        <StatsTab controller={controller} />
      </Tabs.Content>
      <Tabs.Content value="reports" className="min-h-0 flex-1 overflow-y-auto outline-none">
        <ReportsTab controller={controller} trust={trust} />
      </Tabs.Content>
    </Tabs.Root>
  );
}
