// When the rest of the listings may be asked for: once the splash has given way to the first real
// screen and a frame of it is drawn, at the page's next idle moment. Asked for sooner, the whole
// list shares the line with that screen's code and photos and is read while the screen draws.
import { when } from 'mobx';
import { whenIdle } from '../platform/idle';
import type { NavigationStack } from './NavigationStack';

export function afterFirstScreen(stack: NavigationStack): (task: () => void) => () => void {
  return (task) => {
    let stopped = false;
    let stopIdle: (() => void) | undefined;
    const stopWaiting = when(
      () => stack.top !== undefined && stack.top.name !== 'splash',
      () =>
        requestAnimationFrame(() => {
          if (!stopped) stopIdle = whenIdle(task);
        }),
    );
    return () => {
      stopped = true;
      stopWaiting();
      stopIdle?.();
    };
  };
}
