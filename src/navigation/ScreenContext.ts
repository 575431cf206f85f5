// What a screen knows about its place on the stack, and the stack itself.
import { createContext, useContext } from 'react';
import type { NavigationStack, StackEntry } from './NavigationStack';

export interface ScreenPlace {
  readonly entry: StackEntry;
  /** position on the stack, 0 at the bottom */
  readonly index: number;
  /** true while no other screen covers this one */
  readonly isTop: boolean;
}

export const NavigatorContext = createContext<NavigationStack | null>(null);
export const ScreenContext = createContext<ScreenPlace | null>(null);

/** The app's screen stack. */
export function useNavigator(): NavigationStack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator needs a NavigatorContext provider (QervanoApp sets one)');
  return stack;
}

/** This screen's place on the stack, or null outside the stack (tests rendering a screen alone). */
export function useScreenPlace(): ScreenPlace | null {
  return useContext(ScreenContext);
}
