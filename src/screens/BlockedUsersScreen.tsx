// "المستخدمون المحظورون": the users the signed-in user blocked, newest first, each with "إلغاء الحظر".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { focusRing, primaryText } from '../components/browsingStyles';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassContainer } from '../components/glass/GlassContainer';
import { useFind, useRegistry } from '../components/RegistryContext';
import { AppController } from '../controllers/AppController';
import { trustControllerIn, type TrustController } from '../controllers/TrustController';
import { formatDayMonthYear } from '../format/date';
import { t } from '../i18n/ar';
import type { Block } from '../models/block';
import { unknownParticipantName } from '../models/ChatConversation';
import { BlockIcon } from './chat/messagingIcons';
import { CentredText } from './owner/OwnerStates';

const BlockedUsersScreen = observer(function BlockedUsersScreen() {
  const app = useFind(AppController);
  const trust = trustControllerIn(useRegistry());
  const user = app.currentUser;
  const signedIn = user !== null && !user.isGuest;
  const blocks = trust.blocks;
  return (
    <div className="flex h-full flex-col bg-page">
      <GlassAppBar title={t('blockedUsersTitle')} />
      {!signedIn ? <CentredText text={t('blockedUsersSignIn')} /> : null}
      {signedIn && blocks.length === 0 ? <EmptyBlocks /> : null}
      {signedIn && blocks.length > 0 ? (
        <main className="flex-1 overflow-y-auto overscroll-contain">
          <ul aria-label={t('blockedUsersTitle')} className="flex flex-col gap-3 p-4">
            {blocks.map((block) => (
              <BlockedRow key={block.blockedId} block={block} trust={trust} />
            ))}
          </ul>
        </main>
      ) : null}
    </div>
  );
});

export default BlockedUsersScreen;

function EmptyBlocks() {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-8 text-center">
      <BlockIcon size={72} className="text-ink-hint/60" />
      <p className="text-lg font-bold text-ink">{t('blockedUsersEmpty')}</p>
      <p className="text-sm text-ink-muted">{t('blockedUsersEmptyHint')}</p>
    </div>
  );
}

function BlockedRow({ block, trust }: { block: Block; trust: TrustController }) {
  const [name, setName] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    void trust.nameOf(block.blockedId).then((found) => {
      if (live) setName(found);
    });
    return () => {
      live = false;
    };
  }, [trust, block.blockedId]);
  const shown = name ?? unknownParticipantName;
  return (
    <li>
      <GlassContainer radius={20} blur={24} padding={16} innerClassName="flex items-center gap-3">
        <span className="grid size-11 shrink-0 place-items-center rounded-full bg-ink/10 text-lg font-bold text-ink">
          {shown.slice(0, 1)}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-base font-bold text-ink">{shown}</p>
          <p className="text-xs text-ink-muted">{t('blockedSince') + formatDayMonthYear(block.createdAt)}</p>
        </div>
        <button
          type="button"
          disabled={busy}
          aria-label={`${t('unblockAction')} ${shown}`}
          onClick={() => {
            setBusy(true);
            void trust.unblock(block.blockedId).finally(() => setBusy(false));
          }}
          className={`shrink-0 rounded-xl border border-brand/30 px-4 py-2 text-sm font-bold disabled:opacity-50 ${primaryText} ${focusRing}`}
        >
          {t('unblockAction')}
        </button>
      </GlassContainer>
    </li>
  );
}
