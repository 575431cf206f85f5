// Under the search screen's chips: "حفظ البحث" for the filters in force, a way to the saved
// searches, and, while one of them is being edited, its name and a way out of editing.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { focusRing, primaryText } from '../../components/browsingStyles';
import { NotificationsIcon, SearchIcon } from '../../components/icons';
import { useFind } from '../../components/RegistryContext';
import { AppController } from '../../controllers/AppController';
import { MessageCenter } from '../../core/messages';
import { t } from '../../i18n/ar';
import { useNavigator } from '../../navigation/ScreenContext';
import { describeFilters } from '../savedSearches/describeFilters';
import { useSavedSearches } from '../savedSearches/useSavedSearches';
import { SaveSearchSheet } from './SaveSearchSheet';

/**
 * Joins the saved searches, the signed-in uid and the search's filters, and hands them to the
 * sheet. A press on save first checks the uid, then mounts the sheet, which calls back with a name
 * and whether to keep it as new. That callback picks between writing a new saved search and
 * rewriting the one being edited, and its result decides whether the sheet closes.
 */
const pill = `flex h-9 items-center gap-1.5 rounded-full px-3 text-[13px] font-bold ${focusRing}`;

export const SaveSearchBar = observer(function SaveSearchBar() {
  const app = useFind(AppController);
  const messages = useFind(MessageCenter);
  const navigator = useNavigator();
  const { saved, uid } = useSavedSearches();
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while there is no saved-search store yet.
  if (saved === undefined) return null;
  const editing = saved.editing;
  // Read inside the observer's render, so the bar follows changes of the filters, and the save
  // callback writes the filters of the latest render.
  const filters = app.search.inForce;
  const summary = describeFilters(filters);

  const openSheet = () => {
    // Without a uid the sheet never mounts; the user gets a message instead.
    if (uid === null) {
      messages.showMessage({ title: t('titleWarning'), body: t('savedSearchSignInRequired') });
      return;
    }
    setOpen(true);
  };

  // The sheet exists only while open, so each opening starts its name field afresh from the
  // offered name: the edited search's name, or the first 60 characters of the summary. Any outcome
  // other than 'saved' becomes false, which keeps the sheet open with the typed name.
  return (
    <div className="flex shrink-0 flex-col gap-1 px-4 pb-2">
      {editing ? (
        <div className="flex items-center justify-between gap-2 rounded-2xl bg-brand/10 px-3 py-2 dark:bg-brand-light/20">
          <span className="min-w-0 truncate text-[13px] font-bold text-ink">
            {t('savedSearchEditingPrefix') + editing.name}
          </span>
          <button type="button" onClick={() => saved.stopEditing()} className={`${pill} ${primaryText}`}>
            {t('savedSearchStopEditing')}
          </button>
        </div>
      ) : null}
      <div className="flex items-center justify-between gap-2">
        <button type="button" onClick={openSheet} className={`${pill} bg-brand text-white dark:bg-brand-light`}>
          <NotificationsIcon size={18} />
          {t('savedSearchSave')}
        </button>
        {uid !== null ? (
          <button
            type="button"
            onClick={() => navigator.push('savedSearches')}
            className={`${pill} ${primaryText} hover:bg-ink/5`}
          >
            <SearchIcon size={18} />
            {t('savedSearchesOpen')}
          </button>
        ) : null}
      </div>
      {open ? (
        <SaveSearchSheet
          onClose={() => setOpen(false)}
          offeredName={editing ? editing.name : summary.slice(0, 60)}
          summary={summary}
          updating={editing !== null}
          onSave={async (name, asNew) =>
            (await (asNew || editing === null ? saved.save(name, filters) : saved.saveEditing(name, filters))) ===
            'saved'
          }
        />
      ) : null}
    </div>
  );
});
