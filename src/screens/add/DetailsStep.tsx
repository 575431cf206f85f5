// Step 2: area and floor, rooms and bathrooms (two to a row, the area and the rooms on the left),
// the finishing and the feature chips. A plot of land takes its area in feddan, qirat or sahm too.
import { observer } from 'mobx-react-lite';
import { Field } from '../../components/Field';
import { landUnitName, landUnits } from '../../format/landArea';
import { t } from '../../i18n/ar';
import type { AddPropertyForm } from './AddPropertyForm';
import { OptionSelect } from '../../components/OptionSelect';
import { CheckIcon } from './postingIcons';
import { fieldError, SectionHeading, Suffix } from './stepParts';
import { features, finishingLevels } from './wizardOptions';

const landUnitNames = landUnits.map(landUnitName);

export const DetailsStep = observer(function DetailsStep({ form }: { form: AddPropertyForm }) {
  const { entries } = form;
  const land = form.takesLandUnits;
  return (
    <div className="flex flex-col gap-4">
      {/* In right to left the first of a row is on the right. */}
      <div className="grid grid-cols-2 gap-3">
        <Field
          label={t('addFloorLabel')}
          value={entries.floor}
          inputMode="numeric"
          onChange={(value) => form.setEntry('floor', value)}
          error={fieldError(form, 'floor')}
        />
        <Field
          label={land ? t('landAreaLabel') : t('addAreaLabel')}
          value={entries.area}
          inputMode="decimal"
          onChange={(value) => form.setEntry('area', value)}
          error={fieldError(form, 'area')}
          trailing={<Suffix text={land ? landUnitName(form.areaUnit) : t('addAreaSuffix')} />}
        />
      </div>
      {land ? (
        <OptionSelect
          label={t('landAreaUnitLabel')}
          value={landUnitName(form.areaUnit)}
          options={landUnitNames}
          onChange={(name) => form.setAreaUnit(landUnits[landUnitNames.indexOf(name)] ?? 'squareMetre')}
        />
      ) : null}
      <div className="grid grid-cols-2 gap-3">
        <Field
          label={t('addBathroomsLabel')}
          value={entries.bathrooms}
          inputMode="numeric"
          onChange={(value) => form.setEntry('bathrooms', value)}
          error={fieldError(form, 'bathrooms')}
        />
        <Field
          label={t('addRoomsLabel')}
          value={entries.rooms}
          inputMode="numeric"
          onChange={(value) => form.setEntry('rooms', value)}
          error={fieldError(form, 'rooms')}
        />
      </div>
      <OptionSelect
        label={t('addFinishing')}
        value={form.selections.finishing}
        options={finishingLevels}
        onChange={(value) => form.setSelection('finishing', value)}
      />
      <SectionHeading>{t('addFeaturesHeading')}</SectionHeading>
      <ul className="flex flex-wrap gap-2" aria-label={t('addFeaturesHeading')}>
        {features.map((feature) => {
          const selected = form.selectedFeatures.includes(feature);
          return (
            <li key={feature}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => form.toggleFeature(feature)}
                className={`flex h-9 items-center gap-1 rounded-full border px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-brand ${
                  selected
                    ? 'border-transparent bg-brand font-bold text-white dark:bg-brand-light'
                    : 'border-field-border bg-field text-ink'
                }`}
              >
                {selected ? <CheckIcon size={16} /> : null}
                {feature}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
