// The centred spinner while a list has not arrived, or a centred line of text.
export function CenteredSpinner({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="flex h-full items-center justify-center p-8">
      <span
        aria-hidden="true"
        className="inline-block size-9 animate-spin rounded-full border-[3px] border-brand border-t-transparent dark:border-ink dark:border-t-transparent"
      />
    </div>
  );
}

export function CenteredText({ text }: { text: string }) {
  return (
    <div className="flex h-full items-center justify-center p-8">
      <p className="text-center text-base text-ink-muted">{text}</p>
    </div>
  );
}
