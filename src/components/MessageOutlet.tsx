// Shows the controllers' transient messages at the top of the screen, one at a time (the message centre
// queues them and keeps each 3 seconds). Coloured tones letter in white or, where white does not read on
// the tone, in a dark colour; the default tone is plain glass.
import { observer } from 'mobx-react-lite';
import { toneCss, type MessageCenter } from '../core/messages';
import { t } from '../i18n/ar';
import { readableTextOn } from '../theme/readableText';

export const MessageOutlet = observer(function MessageOutlet({ center }: { center: MessageCenter }) {
  const message = center.current;
  const color = message ? toneCss(message.tone) : undefined;
  // Bottom messages sit above the floating tab bar.
  const atBottom = message?.placement === 'bottom';
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={t('frameMessages')}
      className={`pointer-events-none fixed inset-x-0 z-[2000] flex justify-center px-3 ${atBottom ? 'bottom-0' : 'top-0'}`}
      style={
        atBottom
          ? { paddingBottom: 'calc(112px + env(safe-area-inset-bottom))' }
          : { paddingTop: 'calc(8px + env(safe-area-inset-top))' }
      }
    >
      {message ? (
        <button
          key={message.id}
          type="button"
          onClick={() => center.dismiss()}
          className={`${atBottom ? 'qv-fade-in' : 'qv-message-in'} pointer-events-auto w-full max-w-md rounded-2xl px-4 py-3 text-start shadow-lg ${
            color ? '' : 'border border-white/40 bg-surface/90 text-ink backdrop-blur-xl dark:border-white/10'
          }`}
          style={color ? { background: color, color: readableTextOn(color) } : undefined}
        >
          <span className="block text-[15px] font-bold">{message.title}</span>
          <span className="block text-sm leading-snug">{message.body}</span>
        </button>
      ) : null}
    </div>
  );
});
