// One company project in the manager: the cover with the model count and the edit and delete
// buttons over it, the title, up to three lines of description, and the edit and delete actions.
import { useState } from 'react';
import { ApartmentIcon, ImageIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { imageSource } from '../../components/ListingImage';
import { t } from '../../i18n/ar';
import type { QervanoProject } from '../../models/QervanoProject';
import { palette, withAlpha } from '../../theme/palette';
import { BinIcon, BinOutlineIcon, EditNoteIcon, PencilIcon } from './adminIcons';

export interface ProjectCardProps {
  project: QervanoProject;
  onEdit: () => void;
  onDelete: () => void;
}

export function ProjectCard({ project, onEdit, onDelete }: ProjectCardProps) {
  // The whole card opens the editor; its buttons do their own thing (and the edit button serves the keyboard).
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  return (
    <article
      onClick={onEdit}
      aria-labelledby={`project-title-${project.id}`}
      data-project-id={project.id}
      className="cursor-pointer overflow-hidden rounded-xl bg-surface shadow-md ring-1 ring-black/5 dark:ring-white/10"
    >
      <div className="relative h-[180px] w-full bg-placeholder dark:bg-slate-800">
        <ProjectCover url={project.imageUrl} title={project.title} />
        <span
          className="absolute top-3 left-3 rounded-[20px] px-3 py-1 text-xs font-bold text-white"
          style={{ background: 'rgb(0 0 0 / 0.6)' }}
        >
          {project.modelIds.length}
          {t('adminModelsSuffix')}
        </span>
        <span className="absolute top-3 right-3 flex gap-2">
          <button
            type="button"
            aria-label={`${t('adminEdit')}: ${project.title}`}
            onClick={stop(onEdit)}
            className={`grid size-9 place-items-center rounded-full text-white ${focusRing}`}
            style={{ background: withAlpha(palette.primary, 0.9) }}
          >
            <PencilIcon size={18} />
          </button>
          <button
            type="button"
            aria-label={`${t('adminDelete')}: ${project.title}`}
            onClick={stop(onDelete)}
            className={`grid size-9 place-items-center rounded-full text-white ${focusRing}`}
            style={{ background: withAlpha(palette.error, 0.9) }}
          >
            <BinIcon size={18} />
          </button>
        </span>
      </div>
      <div className="p-4">
        <h3 id={`project-title-${project.id}`} className="text-lg font-bold text-ink">
          {project.title}
        </h3>
        <p className="mt-1 line-clamp-3 leading-[1.4] text-ink-muted">{project.description}</p>
        <hr className="my-3 border-divider" />
        <div className="flex items-center gap-1">
          <span className="flex-1 text-xs font-semibold text-brand-light dark:text-brand-pale">
            {t('adminProjectHint')}
          </span>
          <button
            type="button"
            onClick={stop(onDelete)}
            className={`flex h-9 items-center gap-1 rounded-lg px-2 text-sm font-bold text-red-600 dark:text-red-400 ${focusRing}`}
          >
            <BinOutlineIcon size={18} />
            {t('adminDelete')}
          </button>
          <button
            type="button"
            onClick={stop(onEdit)}
            className={`flex h-9 items-center gap-1 rounded-lg bg-brand px-3 text-sm font-bold text-white dark:bg-brand-light ${focusRing}`}
          >
            <EditNoteIcon size={18} />
            {t('adminEdit')}
          </button>
        </div>
      </div>
    </article>
  );
}

function ProjectCover({ url, title }: { url: string; title: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '') {
    return (
      <div role="img" aria-label={t('adminProjectCover')} className="grid size-full place-items-center text-slate-400">
        <ApartmentIcon size={50} />
      </div>
    );
  }
  if (failed === url) {
    return (
      <div role="img" aria-label={t('adminProjectCover')} className="grid size-full place-items-center text-slate-400">
        <ImageIcon size={50} />
      </div>
    );
  }
  return (
    <img
      src={imageSource(url)}
      alt={`${t('adminProjectCover')}: ${title}`}
      loading="lazy"
      onError={() => setFailed(url)}
      className="size-full object-cover"
    />
  );
}
