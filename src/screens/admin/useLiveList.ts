// Follows one live list for as long as the view is on screen: undefined until the first delivery,
// then each delivery. A failing query counts as an empty list (the developer sees the reason).
import { useEffect, useState } from 'react';

export interface ListStream<T> {
  subscribe(onNext: (value: T[]) => void, onError?: (error: Error) => void): () => void;
}

/** `open` must keep its identity between renders (useCallback); null subscribes to nothing. */
export function useLiveList<T>(open: (() => ListStream<T>) | null, what: string): readonly T[] | undefined {
  const [list, setList] = useState<readonly T[] | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    return open().subscribe(setList, (error) => {
      console.error(`Error following ${what}: ${String(error)}`);
      setList([]);
    });
  }, [open, what]);
  return list;
}
