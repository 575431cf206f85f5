// The "إضافة" tab: a three-step wizard that collects one listing with up to ten photos and publishes
// it. Its state lives as long as the tab (across tab switches) and in a device draft (across reloads).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { useFind } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import { browserImagePicker, type ImagePicker } from '../platform/imagePicker';
import { AddPropertyForm } from './add/AddPropertyForm';
import { BasicsStep } from './add/BasicsStep';
import { DetailsStep } from './add/DetailsStep';
import { idbDraftStore } from './add/draft';
import { LocationStep } from './add/LocationStep';
import { StepControls } from './add/StepControls';
import { WizardDraftSync } from './add/WizardDraftSync';
import { WizardStepper } from './add/WizardStepper';
import { GuestNotice } from './add/GuestNotice';
import { mayPublish } from './add/listingRecord';
import { useFocusFirstInvalid } from '../components/useFocusFirstInvalid';
import { useNavigator } from '../navigation/ScreenContext';

const AddPropertyScreen = observer(function AddPropertyScreen({
  picker = browserImagePicker,
}: {
  picker?: ImagePicker;
}) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const [form] = useState(() => new AddPropertyForm({ host: controller, messages }));
  const [draftSync] = useState(() => new WizardDraftSync(form, controller, idbDraftStore()));
  useEffect(() => draftSync.start(), [draftSync]);

  const navigator = useNavigator();
  const mainRef = useRef<HTMLElement>(null);
  useFocusFirstInvalid(mainRef, form.invalidShown);

  const step = form.currentStep;
  return (
    <div className="relative flex h-full flex-col">
      <GlassAppBar title={t('addTitle')} />
      <WizardStepper current={step} onSelect={(index) => form.goToStep(index)} />
      <main ref={mainRef} className="flex-1 overflow-y-auto overscroll-contain px-4 pt-2 pb-[var(--qv-nav-space)]">
        {mayPublish(controller.currentUser) ? null : <GuestNotice onSignIn={() => navigator.replaceAll('login')} />}
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          aria-label={t('addTitle')}
          className="qv-fade-in"
          key={step}
        >
          <GlassCard padding={20} radius={24}>
            {step === 0 ? <BasicsStep form={form} /> : null}
            {step === 1 ? <DetailsStep form={form} /> : null}
            {step === 2 ? <LocationStep form={form} picker={picker} /> : null}
          </GlassCard>
          <StepControls form={form} />
        </form>
      </main>
    </div>
  );
});

export default AddPropertyScreen;
