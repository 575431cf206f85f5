// Step 1: the two kinds, the title, the description, the price and an optional payment plan.
import { observer } from 'mobx-react-lite';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import type { AddPropertyForm } from './AddPropertyForm';
import { OptionSelect } from '../../components/OptionSelect';
import { fieldError, Suffix } from './stepParts';
import { PaymentPlanPart } from './PaymentPlanPart';
import { propertyTypes, transactionTypes } from './wizardOptions';

export const BasicsStep = observer(function BasicsStep({ form }: { form: AddPropertyForm }) {
  const { entries, selections } = form;
  return (
    <div className="flex flex-col gap-4">
      <OptionSelect
        label={t('addTransactionType')}
        value={selections.transactionType}
        options={transactionTypes}
        onChange={(value) => form.setSelection('transactionType', value)}
      />
      <OptionSelect
        label={t('addPropertyType')}
        value={selections.propertyType}
        options={propertyTypes}
        onChange={(value) => form.setSelection('propertyType', value)}
      />
      <Field
        label={t('addTitleLabel')}
        value={entries.title}
        onChange={(value) => form.setEntry('title', value)}
        error={fieldError(form, 'title')}
      />
      <Field
        variant="multiline"
        label={t('addDescriptionLabel')}
        value={entries.description}
        onChange={(value) => form.setEntry('description', value)}
        error={fieldError(form, 'description')}
      />
      <Field
        label={t('addPriceLabel')}
        value={entries.price}
        inputMode="decimal"
        onChange={(value) => form.setEntry('price', value)}
        error={fieldError(form, 'price')}
        trailing={<Suffix text={t('addPriceSuffix')} />}
      />
      <PaymentPlanPart form={form} />
    </div>
  );
});
