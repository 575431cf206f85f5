// The floating contact bar: a wide call button, the WhatsApp tile and the chat tile.
import { ChatIcon, CallIcon } from '../../components/icons';
import { WhatsappIcon } from '../../components/browsingIcons';
import { focusRing } from '../../components/browsingStyles';
import { GlassContainer } from '../../components/glass/GlassContainer';
import { t } from '../../i18n/ar';

export interface BottomActionBarProps {
  onCall: () => void;
  onWhatsapp: () => void;
  onChat: () => void;
}

export function BottomActionBar({ onCall, onWhatsapp, onChat }: BottomActionBarProps) {
  return (
    <div
      role="group"
      aria-label={t('detailContactBar')}
      className="absolute inset-x-4 z-20"
      style={{ bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <GlassContainer height={80} radius={28} blur={24} padding="0 12px" innerClassName="flex items-center gap-3">
        <button
          type="button"
          onClick={onCall}
          className={`flex h-14 flex-1 items-center justify-center gap-2 rounded-2xl bg-brand text-base font-bold text-white dark:bg-brand-light ${focusRing}`}
        >
          <CallIcon />
          {t('detailCall')}
        </button>
        <button
          type="button"
          onClick={onWhatsapp}
          aria-label={t('detailWhatsapp')}
          className={`grid size-14 place-items-center rounded-2xl bg-whatsapp/10 text-whatsapp ${focusRing}`}
        >
          <WhatsappIcon size={28} />
        </button>
        <button
          type="button"
          onClick={onChat}
          aria-label={t('detailChat')}
          className={`grid size-14 place-items-center rounded-2xl bg-gold/10 text-gold ${focusRing}`}
        >
          <ChatIcon size={26} />
        </button>
      </GlassContainer>
    </div>
  );
}
