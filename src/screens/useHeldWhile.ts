// A part of a screen that nobody can see while another screen covers it need not follow the store:
// it keeps what it last drew and reads nothing (so an observer is not woken by changes), and it draws
// afresh in the same render that uncovers it.
import { useMemo, type ReactNode } from 'react';

const held = Symbol('held');

export function useHeldWhile(hold: boolean, draw: () => ReactNode): ReactNode {
  // A new key on every render that is not held, the same one for as long as it is.
  const key = hold ? held : {};
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `draw` is read afresh whenever the key changes
  return useMemo(() => draw(), [key]);
}
