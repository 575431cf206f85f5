// The company's projects tab: one glass section per project with its cover, title, description and
// its available unit models as ordinary listing cards (only models that are active listings).
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { ApartmentIcon } from '../components/browsingIcons';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassContainer } from '../components/glass/GlassContainer';
import { favoriteIdsOf, PropertyCard } from '../components/PropertyCard';
import { useFind } from '../components/RegistryContext';
import { imageSource } from '../components/ListingImage';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import type { Property } from '../models/Property';
import type { QervanoProject } from '../models/QervanoProject';
import { listingLookup, projectModels } from './projects/projectModels';
import { offeredModel } from './projects/offeredModel';
import { useListingCardActions, type ListingCardActions } from './useListingCardActions';

const QervanoProjectsScreen = observer(function QervanoProjectsScreen() {
  const controller = useFind(AppController);
  const projects = controller.qervanoProjects;
  const properties = controller.properties;
  const favorites = favoriteIdsOf(controller.currentUser);
  // One lookup by id serves all the projects and is rebuilt when the properties reference changes,
  // instead of searching the whole list for every model of every project.
  const byId = useMemo(() => listingLookup(properties), [properties]);
  const cardActions = useListingCardActions();
  // For each project the model ids are first resolved through the lookup, then each listing found
  // is passed to offeredModel with the project's plans; the order matters because offeredModel
  // works on a listing, not an id. The empty span fills the app bar's leading slot so that no back
  // button shows on this tab. The bottom padding falls back to 112px when the variable isn't set.
  return (
    <div className="flex h-full flex-col">
      <GlassAppBar title={t('projectsTitle')} leading={<span />} />
      {projects.length === 0 ? (
        <div className="flex flex-1 flex-col items-center justify-center gap-3 pb-24">
          <ApartmentIcon size={72} className="text-ink-hint" />
          <p className="text-base font-medium text-ink-muted">{t('projectsEmpty')}</p>
        </div>
      ) : (
        <div
          className="min-h-0 flex-1 overflow-y-auto overscroll-contain p-4"
          style={{ paddingBottom: 'var(--qv-nav-space, 112px)' }}
        >
          <div className="flex flex-col gap-6">
            {projects.map((project) => (
              <ProjectSection
                key={project.id}
                project={project}
                models={projectModels(project.modelIds, byId).map((model) => offeredModel(model, project.modelPlans))}
                favorites={favorites}
                cardActions={cardActions}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

export default QervanoProjectsScreen;

interface ProjectSectionProps {
  project: QervanoProject;
  /**
   * Already resolved and carrying the project's plans, so the section does no lookup, and its
   * length can be smaller than the project's own list of ids.
   */
  models: Property[];
  favorites: ReadonlySet<string>;
  /**
   * Spread onto each PropertyCard, so its field names have to match that component's props.
   */
  cardActions: ListingCardActions;
}

/**
 * The project id goes into the heading's DOM id, which names the section for screen readers, so
 * ids must be unique on the page. The count in the subheading is that of the models shown, not of
 * the ids listed. Card keys add the index, because a project may name the same listing twice: id 7
 * at positions 0 and 1 gives "7-0" and "7-1", where the bare id would clash.
 */
function ProjectSection({ project, models, favorites, cardActions }: ProjectSectionProps) {
  return (
    <section aria-labelledby={`project-${project.id}`} data-project-id={project.id}>
      <GlassContainer radius={24} blur={15} padding={0} className="overflow-hidden">
        <ProjectCover project={project} />
        <div className="p-4">
          <h2 id={`project-${project.id}`} className="text-2xl font-bold text-brand-deep dark:text-ink">
            {project.title}
          </h2>
          <p className="mt-2 leading-[1.5] whitespace-pre-line text-ink-muted">{project.description}</p>
          <hr className="my-4 border-divider" />
          <h3 className="font-bold text-ink">{`${t('projectModelsPrefix')}${models.length}${t('projectModelsSuffix')}`}</h3>
          {models.length === 0 ? (
            <p className="mt-2 text-slate-500 dark:text-slate-400">{t('projectNoModels')}</p>
          ) : (
            <div className="mt-3 flex flex-col gap-3">
              {models.map((model, index) => (
                <PropertyCard
                  key={`${model.id}-${index}`}
                  property={model}
                  favorite={favorites.has(model.id)}
                  {...cardActions}
                />
              ))}
            </div>
          )}
        </div>
      </GlassContainer>
    </section>
  );
}

function ProjectCover({ project }: { project: QervanoProject }) {
  // Holds the address that failed, not a flag. If a.jpg fails and the project later gets b.jpg,
  // the two differ and the new cover is tried; a boolean would keep the placeholder up.
  const [failed, setFailed] = useState<string | null>(null);
  const url = project.imageUrl;
  // An empty address goes straight to the placeholder, without rendering an image that has nothing
  // to load.
  if (url === '' || failed === url) return <ImagePlaceholder />;
  return (
    <img
      src={imageSource(url)}
      alt={t('projectCoverOf') + project.title}
      loading="lazy"
      onError={() => setFailed(url)}
      className="h-[200px] w-full rounded-t-2xl object-cover"
    />
  );
}

/**
 * Has the same 200px height and rounded top as the cover, so the section doesn't jump when an
 * image fails.
 */
function ImagePlaceholder() {
  return (
    <div
      role="img"
      aria-label={t('projectsTitle')}
      className="grid h-[200px] w-full place-items-center rounded-t-2xl bg-placeholder"
    >
      <ApartmentIcon size={60} className="text-placeholder-mark" />
    </div>
  );
}
