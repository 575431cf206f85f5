// The company projects, in the order the live query delivers them, with add, edit and delete.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApartmentIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { useFind } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';
import type { QervanoProject } from '../../models/QervanoProject';
import { useNavigator } from '../../navigation/ScreenContext';
import { AddIcon } from './adminIcons';
import { ConfirmDialog } from './ConfirmDialog';
import { ProjectCard } from './ProjectCard';

const ManageQervanoProjectsTab = observer(function ManageQervanoProjectsTab() {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const [deleting, setDeleting] = useState<QervanoProject | null>(null);
  const projects = controller.qervanoProjects;
  const openEditor = (project?: QervanoProject) =>
    navigator.push('editProject', project ? { projectId: project.id } : {});

  const confirmDelete = (
    <ConfirmDialog
      open={deleting !== null}
      onOpenChange={(open) => {
        if (!open) setDeleting(null);
      }}
      title={t('adminConfirmDeleteTitle')}
      text={`${t('adminConfirmDeleteProjectStart')}"${deleting?.title ?? ''}"${t('adminConfirmDeleteProjectEnd')}`}
      confirmLabel={t('adminDelete')}
      onConfirm={() => {
        // The controller reports the outcome itself; the list follows the live query.
        if (deleting) void controller.deleteQervanoProject(deleting.id);
      }}
    />
  );

  if (projects.length === 0) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-4 p-8 text-center">
        <ApartmentIcon size={72} className="text-ink-hint" />
        <p className="text-base font-semibold text-ink">{t('adminNoProjects')}</p>
        <button
          type="button"
          onClick={() => openEditor()}
          className={`flex h-12 items-center gap-2 rounded-2xl bg-brand px-6 font-bold text-white dark:bg-brand-light ${focusRing}`}
        >
          <AddIcon />
          {t('adminAddProject')}
        </button>
        {confirmDelete}
      </div>
    );
  }
  return (
    <div className="relative min-h-full">
      <ul className="flex flex-col gap-4 p-4 pb-24">
        {projects.map((project) => (
          <li key={project.id}>
            <ProjectCard project={project} onEdit={() => openEditor(project)} onDelete={() => setDeleting(project)} />
          </li>
        ))}
      </ul>
      <button
        type="button"
        aria-label={t('adminAddProject')}
        onClick={() => openEditor()}
        className={`fixed end-5 bottom-[calc(20px+env(safe-area-inset-bottom))] z-20 grid size-14 place-items-center rounded-2xl bg-brand text-white shadow-lg dark:bg-brand-light ${focusRing}`}
      >
        <AddIcon size={28} />
      </button>
      {confirmDelete}
    </div>
  );
});

export default ManageQervanoProjectsTab;
