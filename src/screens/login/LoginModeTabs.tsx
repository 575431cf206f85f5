// The three ways in, side by side above the form; the chosen one is pressed.
import { CallIcon, LoginIcon, PersonAddIcon, type Icon } from '../../components/icons';
import { t, type MessageKey } from '../../i18n/ar';
import type { LoginMode } from './loginValidators';

const modes: readonly { mode: LoginMode; label: MessageKey; icon: Icon }[] = [
  { mode: 'phone', label: 'loginModePhone', icon: CallIcon },
  { mode: 'password', label: 'loginModePassword', icon: LoginIcon },
  { mode: 'signUp', label: 'loginModeSignUp', icon: PersonAddIcon },
];

export function LoginModeTabs({ mode, onSelect }: { mode: LoginMode; onSelect: (mode: LoginMode) => void }) {
  return (
    <div role="group" aria-label={t('loginModes')} className="grid grid-cols-3 gap-2">
      {modes.map(({ mode: m, label, icon: ModeIcon }) => {
        const selected = m === mode;
        return (
          <button
            key={m}
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(m)}
            className={`flex h-16 flex-col items-center justify-center gap-1 rounded-2xl border text-[13px] transition-all duration-300 focus-visible:outline-2 focus-visible:outline-primary ${
              selected
                ? 'border-brand/30 bg-brand/15 font-bold text-brand dark:border-white/25 dark:bg-white/10 dark:text-ink'
                : 'border-transparent text-ink-muted'
            }`}
          >
            <ModeIcon size={22} />
            {t(label)}
          </button>
        );
      })}
    </div>
  );
}
