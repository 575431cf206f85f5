// The free-text search's per-listing text is made while the browser is idle, whenever the listings
// change, so that the first key typed searches at the speed of the later ones.
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { prepareSearch } from '../../controllers/app/filters';
import type { AppController } from '../../controllers/AppController';

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

export function useWarmSearch(controller: AppController): void {
  useEffect(() => {
    let cancel = () => {};
    const stop = reaction(
      () => controller.properties,
      (listings) => {
        cancel();
        cancel = whenIdle(() => prepareSearch(listings));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel();
    };
  }, [controller]);
}
