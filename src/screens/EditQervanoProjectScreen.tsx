// The form for one company project, new or existing: title, description, cover (picked from the
// gallery and uploaded, or given as an address), the linked listings and their payment plans. It closes only once the
// project is stored; on any failure it stays open with everything the administrator entered.
import { ShownError, userErrorText } from '../core/userError';
import { useFocusFirstInvalid } from '../components/useFocusFirstInvalid';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { SearchIcon } from '../components/icons';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { focusRing } from '../components/browsingStyles';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import type { QervanoProject } from '../models/QervanoProject';
import { useNavigator } from '../navigation/ScreenContext';
import { CheckIcon, DescriptionIcon, LinkIcon, TitleIcon } from './admin/adminIcons';
import { CandidateList } from './admin/CandidateList';
import { buildModelPlans, modelPlanEntriesOf, type ModelPlanEntries } from './admin/modelPlans';
import { ModelPlansEditor } from './admin/ModelPlansEditor';
import { CenteredText } from './admin/CenteredNote';
import { CoverBox } from './admin/CoverBox';
import { Field } from '../components/Field';
import {
  buildProject,
  candidateListings,
  hasErrors,
  toggleModel,
  validateProject,
  type FieldErrors,
} from './admin/projectEditor';

export interface EditQervanoProjectScreenProps {
  /** the project to edit; none to create a new one */
  projectId?: string;
}

const EditQervanoProjectScreen = observer(function EditQervanoProjectScreen({
  projectId,
}: EditQervanoProjectScreenProps) {
  const controller = useFind(AppController);
  // The project as it was when the editor opened; later deliveries do not overwrite what is being typed.
  const [edited] = useState<QervanoProject | null>(
    () => controller.qervanoProjects.find((p) => p.id === projectId) ?? null,
  );
  if (projectId !== undefined && !edited) {
    return (
      <div className="flex h-full flex-col">
        <GlassAppBar title={t('editorTitleEdit')} />
        <CenteredText text={t('editorProjectGone')} />
      </div>
    );
  }
  return <ProjectForm edited={edited} />;
});

export default EditQervanoProjectScreen;

const ProjectForm = observer(function ProjectForm({ edited }: { edited: QervanoProject | null }) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const [title, setTitle] = useState(edited?.title ?? '');
  const [description, setDescription] = useState(edited?.description ?? '');
  const [imageUrl, setImageUrl] = useState(edited?.imageUrl ?? '');
  const [picked, setPicked] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>(() => [...(edited?.modelIds ?? [])]);
  const [planEntries, setPlanEntries] = useState<Record<string, ModelPlanEntries>>(() =>
    modelPlanEntriesOf(edited?.modelPlans ?? [], edited?.modelIds ?? []),
  );
  const [invalidPlan, setInvalidPlan] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [invalidShown, setInvalidShown] = useState(0);
  const formRef = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(formRef, invalidShown);
  const fileInput = useRef<HTMLInputElement>(null);
  // A cover that uploaded before the store refused the project is not uploaded again.
  const uploaded = useRef<{ file: File; url: string } | null>(null);

  const properties = controller.properties;
  const candidates = useMemo(() => candidateListings(properties, search), [properties, search]);
  const byId = useMemo(() => new Map(properties.map((p) => [p.id, p])), [properties]);
  const plannedModels = selected.map((id) => ({ id, title: byId.get(id)?.title ?? id }));
  const changePlan = (id: string, entries: ModelPlanEntries | null) => {
    setInvalidPlan(null);
    setPlanEntries((current) => {
      const next = { ...current };
      if (entries) next[id] = entries;
      else delete next[id];
      return next;
    });
  };

  const pickImage = () => fileInput.current?.click();
  const onFileChosen = (file: File | undefined) => {
    if (!file) return; // cancelled: nothing changes
    setPicked(file);
    setImageUrl('');
  };

  const uploadCover = async (file: File): Promise<string> => {
    if (uploaded.current?.file === file) return uploaded.current.url;
    const url = await controller.uploadQervanoProjectImage(file);
    if (!url) throw new ShownError(t('editorUploadFailed'));
    uploaded.current = { file, url };
    return url;
  };

  const saveProject = async () => {
    const found = validateProject(title, description);
    setErrors(found);
    if (hasErrors(found)) {
      setInvalidShown((count) => count + 1);
      return;
    }
    const plans = buildModelPlans(selected, planEntries, (id) => byId.get(id)?.price);
    if (plans.kind === 'invalid') {
      setInvalidPlan(plans.listingId);
      setInvalidShown((count) => count + 1);
      return;
    }
    setSaving(true);
    let stored = false;
    try {
      const cover = picked ? await uploadCover(picked) : imageUrl;
      const project = buildProject(
        edited,
        { title, description, imageUrl: cover, modelIds: selected, modelPlans: plans.plans },
        controller.deps.now(),
      );
      // The controller shows the success or failure message itself.
      stored = edited ? await controller.updateQervanoProject(project) : await controller.addQervanoProject(project);
    } catch (error) {
      const reason = userErrorText(error);
      messages.showMessage({ title: t('titleError'), body: t('editorSaveFailed') + reason, tone: 'error' });
    } finally {
      setSaving(false);
    }
    if (stored) navigator.back();
  };

  const save = () => void saveProject();
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar
        title={t(edited ? 'editorTitleEdit' : 'editorTitleNew')}
        actions={
          saving ? null : (
            <button
              type="button"
              onClick={save}
              aria-label={t('editorSave')}
              className={`grid size-11 place-items-center rounded-full text-ink hover:bg-ink/5 ${focusRing}`}
            >
              <CheckIcon size={28} />
            </button>
          )
        }
      />
      {saving ? (
        <div role="status" className="flex flex-1 flex-col items-center justify-center gap-4 p-8 text-center">
          <span
            aria-hidden="true"
            className="inline-block size-10 animate-spin rounded-full border-[3px] border-brand border-t-transparent dark:border-ink dark:border-t-transparent"
          />
          <p className="font-bold text-ink">{t(picked ? 'editorSavingWithImage' : 'editorSaving')}</p>
        </div>
      ) : null}
      {/* Kept mounted while saving, so nothing typed is lost whatever the outcome. */}
      <form
        ref={formRef}
        hidden={saving}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        className="min-h-0 flex-1 overflow-y-auto p-4"
      >
        <div className="flex flex-col gap-4 pb-8">
          <Field
            variant="outlined"
            label={t('editorTitleLabel')}
            value={title}
            onChange={setTitle}
            icon={TitleIcon}
            error={errors.title ? t(errors.title) : null}
          />
          <Field
            variant="outlined"
            label={t('editorDescLabel')}
            value={description}
            onChange={setDescription}
            icon={DescriptionIcon}
            rows={4}
            error={errors.description ? t(errors.description) : null}
          />
          <h2 className="mt-2 text-base font-bold text-ink">{t('editorCoverHeading')}</h2>
          <CoverBox picked={picked} address={imageUrl} onPick={pickImage} onForgetPicked={() => setPicked(null)} />
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            data-testid="cover-file"
            onChange={(event) => {
              onFileChosen(event.target.files?.[0]);
              event.target.value = ''; // the same file can be chosen again
            }}
          />
          <Field
            variant="outlined"
            label={t('editorUrlLabel')}
            value={imageUrl}
            onChange={setImageUrl}
            icon={LinkIcon}
            dir="ltr"
          />
          <h2 className="mt-2 text-base font-bold text-ink">
            {t('editorModelsStart')}
            {selected.length}
            {t('editorModelsEnd')}
          </h2>
          <Field
            variant="outlined"
            label={t('editorSearchHint')}
            placeholder={t('editorSearchHint')}
            value={search}
            onChange={setSearch}
            icon={SearchIcon}
            type="search"
            labelHidden
          />
          <CandidateList
            candidates={candidates}
            selected={selected}
            onToggle={(id, checked) => setSelected((current) => toggleModel(current, id, checked))}
          />
          <ModelPlansEditor
            models={plannedModels}
            entries={planEntries}
            onChange={changePlan}
            invalidId={invalidPlan}
          />
          <button
            type="submit"
            className={`mt-2 h-14 w-full rounded-2xl bg-brand text-base font-bold text-white dark:bg-brand-light ${focusRing}`}
          >
            {t(edited ? 'editorSubmitEdit' : 'editorSubmitNew')}
          </button>
        </div>
      </form>
    </div>
  );
});
