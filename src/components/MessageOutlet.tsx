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
        <div
          key={message.id}
          className={`${atBottom ? 'qv-fade-in' : 'qv-message-in'} pointer-events-auto flex w-full max-w-md items-center gap-2 rounded-2xl shadow-lg ${
            color ? '' : 'border border-white/40 bg-surface/90 text-ink backdrop-blur-xl dark:border-white/10'
          }`}
          style={color ? { background: color, color: readableTextOn(color) } : undefined}
        >
          <button
            type="button"
            onClick={() => center.dismiss()}
            className="min-w-0 flex-1 rounded-2xl px-4 py-3 text-start"
            style={color ? { background: color } : undefined}
          >
            <span className="block text-[15px] font-bold">{message.title}</span>
            <span className="block text-sm leading-snug">{message.body}</span>
          </button>
          {message.action ? (
            <button
              type="button"
              onClick={() => {
                center.dismiss();
                message.action?.run();
              }}
              className="me-3 shrink-0 rounded-xl border border-current px-3 py-2 text-sm font-bold"
            >
              {message.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
