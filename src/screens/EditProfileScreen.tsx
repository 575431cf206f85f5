// The owner's profile editor: name, WhatsApp number and photo. The photo goes through the same upload
// as listing photos; the profile and its public name are saved together, so conversations and new
// listings show the new name. Errors sit under their fields, the first one focused.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { focusRing } from '../components/browsingStyles';
import { Field } from '../components/Field';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { AddAPhotoIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { useFocusFirstInvalid } from '../components/useFocusFirstInvalid';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { ShownError, userErrorText } from '../core/userError';
import { t } from '../i18n/ar';
import { useNavigator } from '../navigation/ScreenContext';
import { editTooSoon, validateProfileForm, whatsappToStore, type ProfileFormErrors } from './profile/profileEditForm';

/**
 * The typed values are held here until saved. `save` runs its checks from cheap to costly: field
 * errors, then the wait between edits, then the photo upload, and last the profile itself.
 */
const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const user = controller.currentUser;
  // The fields are seeded from the user at mount and not again, so a later change of the profile
  // does not overwrite what is being typed. Without a user they start empty.
  const [name, setName] = useState(user?.name ?? '');
  const [whatsapp, setWhatsapp] = useState(user?.whatsapp ?? '');
  // The photo is kept in three parts: the stored address, the picked file still to be uploaded,
  // and a local address to preview that file. They have to change together.
  const [photoUrl, setPhotoUrl] = useState(user?.photoUrl ?? null);
  const [picked, setPicked] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  // A counter and not a flag: each failed save gives a new value, so a second attempt with the
  // same mistake can move the focus again.
  const [invalidShown, setInvalidShown] = useState(0);
  const [saving, setSaving] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  useFocusFirstInvalid(formRef, invalidShown);

  const choose = (file: File | undefined) => {
    // Closing the file dialog without a choice gives no file, and the present photo stays.
    if (!file) return;
    setPicked(file);
    // The picked file is shown from a local object URL; nothing is uploaded until the form is
    // saved.
    setPreview(URL.createObjectURL(file));
  };
  // All three parts are cleared. With the stored address left in place, the old photo would show
  // again and be saved again.
  const removePhoto = () => {
    setPicked(null);
    setPreview(null);
    setPhotoUrl(null);
  };

  const fail = (body: string) => messages.showMessage({ title: t('titleError'), body, tone: 'error' });

  const save = async () => {
    // Returns an entry for each invalid field, so an empty object means the form may be saved.
    const found = validateProfileForm({ name, whatsapp });
    // Set on success too, which removes the errors of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setInvalidShown((count) => count + 1);
      return;
    }
    // Checked before the upload, so an edit refused for coming too soon sends no photo. The last
    // edit time is null when the user has none recorded.
    if (editTooSoon(user?.profileEditedAt ?? null, controller.deps.now())) {
      fail(t('profileEditTooSoon'));
      return;
    }
    setSaving(true);
    try {
      // Three outcomes: an untouched photo keeps its stored address, a removed one is saved as
      // null, and a picked one takes the address the upload returns.
      let photo = photoUrl;
      if (picked) {
        // The upload has to finish first, because the profile stores its result. A failure becomes
        // a `ShownError` whose text is already meant for the user, and skips the profile save.
        photo = await controller.uploadProfilePhoto(picked).catch(() => {
          throw new ShownError(t('profileEditUploadFailed'));
        });
      }
      // The name loses its outer spaces and the number is converted to its stored form here; the
      // fields keep what was typed.
      await controller.editProfile({ name: name.trim(), whatsapp: whatsappToStore(whatsapp), photoUrl: photo });
      messages.showMessage({ title: t('titleSuccess'), body: t('profileEditSaved') });
      // Reached only after the profile is saved. On a failure the screen stays open with the input
      // intact for another try.
      navigator.back();
    } catch (error) {
      // A `ShownError` is shown as it is; other errors get the general failure text with their own
      // text after it.
      fail(error instanceof ShownError ? error.message : t('profileEditFailed') + userErrorText(error));
    } finally {
      // Runs on success and failure alike, so the button is never left disabled.
      setSaving(false);
    }
  };

  // A newly picked photo wins over the stored one. When both are null, the placeholder icon shows
  // and the remove button disappears.
  const shown = preview ?? photoUrl;
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('profileEditTitle')} />
      <form
        ref={formRef}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // A second submit during a save is ignored, so one edit is not sent twice. The promise
          // can be dropped because `save` reports its own failures.
          if (!saving) void save();
        }}
        className="flex flex-1 flex-col gap-5 overflow-y-auto p-5"
      >
        <div className="flex flex-col items-center gap-3">
          {shown ? (
            <img src={shown} alt={t('profileEditPhoto')} className="size-28 rounded-full object-cover" />
          ) : (
            <div className="grid size-28 place-items-center rounded-full bg-brand/15 text-brand dark:bg-white/10 dark:text-ink">
              <AddAPhotoIcon size={40} />
            </div>
          )}
          <div className="flex gap-3">
            <button
              type="button"
              onClick={() => fileInput.current?.click()}
              className={`h-11 rounded-full bg-brand/10 px-4 text-sm font-bold text-brand dark:bg-white/10 dark:text-ink ${focusRing}`}
            >
              {t('profileEditPickPhoto')}
            </button>
            {shown ? (
              <button
                type="button"
                onClick={removePhoto}
                className={`h-11 rounded-full px-4 text-sm font-bold text-red-700 dark:text-red-300 ${focusRing}`}
              >
                {t('profileEditRemovePhoto')}
              </button>
            ) : null}
          </div>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            aria-label={t('profileEditPhoto')}
            onChange={(event) => choose(event.target.files?.[0])}
          />
        </div>
        <Field
          label={t('profileEditName')}
          value={name}
          onChange={setName}
          error={errors.name ? t(errors.name) : null}
          autoComplete="name"
        />
        <Field
          label={t('profileEditWhatsapp')}
          value={whatsapp}
          onChange={setWhatsapp}
          hint={t('profileEditWhatsappHint')}
          error={errors.whatsapp ? t(errors.whatsapp) : null}
          inputMode="tel"
          dir="ltr"
          autoComplete="tel"
        />
        <button
          type="submit"
          disabled={saving}
          className={`mt-auto h-14 rounded-2xl bg-brand text-base font-bold text-white disabled:opacity-60 ${focusRing}`}
        >
          {saving ? t('profileEditSaving') : t('profileEditSave')}
        </button>
      </form>
    </div>
  );
});

export default EditProfileScreen;
