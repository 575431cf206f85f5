// The end of the newest list: a progress mark while a page loads, otherwise room for the floating bar.
import { observer } from 'mobx-react-lite';
import { useFind } from '../../components/RegistryContext';
import { Spinner } from '../../components/Spinner';
import { AppController } from '../../controllers/AppController';
import { t } from '../../i18n/ar';

export const HomeFooter = observer(function HomeFooter() {
  const controller = useFind(AppController);
  if (controller.isLoadingMore) {
    return (
      <div
        role="status"
        aria-label={t('homeLoadingMore')}
        className="grid h-[120px] place-items-start justify-center pt-4"
      >
        <Spinner className="size-8 text-brand dark:text-ink" />
      </div>
    );
  }
  return <div aria-hidden="true" className="h-[120px]" />;
});
