// Whether the device currently prefers a dark look, and when that changes.

export interface Appearance {
  prefersDark(): boolean;
  /** Calls `listener` with the new answer on every change; returns the unsubscribe. */
  onChange(listener: (dark: boolean) => void): () => void;
}

/** The browser's `prefers-color-scheme`; light where the browser cannot tell. */
export function browserAppearance(): Appearance {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
  return {
    prefersDark: () => query?.matches ?? false,
    onChange(listener) {
      if (!query) return () => undefined;
      const handler = (event: MediaQueryListEvent): void => listener(event.matches);
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}
