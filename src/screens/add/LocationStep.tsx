// Step 3: the city, the address, the two contact numbers, the optional links and the photos.
import { observer } from 'mobx-react-lite';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import type { ImagePicker } from '../../platform/imagePicker';
import type { AddPropertyForm } from './AddPropertyForm';
import { OptionSelect } from '../../components/OptionSelect';
import { PhotoArea } from './PhotoArea';
import { CallIcon, ChatIcon } from './postingIcons';
import { fieldError, SectionHeading } from './stepParts';
import { cities } from './wizardOptions';

function FieldIcon({ icon: Glyph }: { icon: typeof CallIcon }) {
  return <Glyph size={22} className="me-2 text-ink-muted" />;
}

export const LocationStep = observer(function LocationStep({
  form,
  picker,
}: {
  form: AddPropertyForm;
  picker: ImagePicker;
}) {
  const { entries } = form;
  return (
    <div className="flex flex-col gap-4">
      <OptionSelect
        label={t('addCity')}
        value={form.selections.city}
        options={cities}
        onChange={(value) => form.setSelection('city', value)}
      />
      <Field
        label={t('addAddressLabel')}
        hint={t('addAddressHint')}
        value={entries.address}
        onChange={(value) => form.setEntry('address', value)}
        error={fieldError(form, 'address')}
      />
      <Field
        label={t('addPhoneLabel')}
        hint={t('addPhoneHint')}
        type="tel"
        inputMode="tel"
        dir="rtl"
        value={entries.phone}
        onChange={(value) => form.setEntry('phone', value)}
        error={fieldError(form, 'phone')}
        trailing={<FieldIcon icon={CallIcon} />}
      />
      <Field
        label={t('addWhatsappLabel')}
        hint={t('addPhoneHint')}
        type="tel"
        inputMode="tel"
        dir="rtl"
        value={entries.whatsapp}
        onChange={(value) => form.setEntry('whatsapp', value)}
        error={fieldError(form, 'whatsapp')}
        trailing={<FieldIcon icon={ChatIcon} />}
      />
      <Field
        label={t('addVideoLabel')}
        hint={t('addVideoHint')}
        type="url"
        inputMode="url"
        value={entries.video}
        onChange={(value) => form.setEntry('video', value)}
        error={fieldError(form, 'video')}
      />
      <Field
        label={t('addPanoramaLabel')}
        hint={t('addPanoramaHint')}
        type="url"
        inputMode="url"
        value={entries.panorama}
        onChange={(value) => form.setEntry('panorama', value)}
        error={fieldError(form, 'panorama')}
      />
      <SectionHeading>{t('addPhotosHeading')}</SectionHeading>
      <PhotoArea form={form} picker={picker} />
    </div>
  );
});
