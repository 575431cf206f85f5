// What a group of reports is about, as the reports tab names it: the listing (its title, status and
// owner) or the user (their public name). Looked up again when a review changes the listing.
import { useEffect, useState } from 'react';
import type { AppController } from '../../controllers/AppController';
import type { TrustController } from '../../controllers/TrustController';
import type { ReportTarget } from '../../models/report';

export interface TargetView {
  readonly title: string | null;
  readonly status?: string;
  readonly ownerId?: string;
  /** The listing is gone (deleted by its owner, say). */
  readonly missing: boolean;
}

export function useReportTarget(
  target: ReportTarget,
  controller: AppController,
  trust: TrustController,
  revision: number,
): TargetView | undefined {
  const [view, setView] = useState<TargetView | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const found =
      target.kind === 'listing'
        ? controller
            .getProperty(target.id)
            .then((p): TargetView =>
              p
                ? { title: p.title, status: p.status, ownerId: p.ownerId, missing: false }
                : { title: null, missing: true },
            )
        : trust.nameOf(target.id).then((name): TargetView => ({ title: name, missing: false }));
    void found
      .catch((): TargetView => ({ title: null, missing: true }))
      .then((next) => {
        if (live) setView(next);
      });
    return () => {
      live = false;
    };
  }, [target.kind, target.id, controller, trust, revision]);
  return view;
}
