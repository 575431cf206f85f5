// The input bar: a single-line field whose keyboard shows the send action, and the round send button.
import type { Ref } from 'react';
import { focusRing } from '../../components/browsingStyles';
import { t } from '../../i18n/ar';
import { SendIcon } from './messagingIcons';

export interface ChatInputBarProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function ChatInputBar({ value, onChange, onSend, inputRef }: ChatInputBarProps) {
  return (
    <form
      className="flex shrink-0 items-center gap-2 bg-surface px-3 pt-3 shadow-[0_-4px_16px_rgb(0_0_0/0.06)]"
      style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <input
        ref={inputRef}
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={t('chatInputHint')}
        aria-label={t('chatInputHint')}
        enterKeyHint="send"
        autoComplete="off"
        className="h-12 min-w-0 flex-1 rounded-3xl border-0 bg-page px-5 text-[15px] text-ink outline-none placeholder:text-ink-hint focus-visible:ring-2 focus-visible:ring-brand/40"
      />
      <button
        type="submit"
        onClick={(event) => {
          // A tap, and the keyboard's send action (which clicks this button), send from here and
          // keep the browser from submitting the form: a submission first costs a style and layout
          // pass and a scan of the form, half a millisecond before the message leaves.
          event.preventDefault();
          onSend();
        }}
        aria-label={t('chatSend')}
        className={`grid size-12 shrink-0 place-items-center rounded-full bg-brand text-white dark:bg-brand-light ${focusRing}`}
      >
        <SendIcon size={22} />
      </button>
    </form>
  );
}
