// When a listing's owner joined, read from their public profile once the page knows the owner;
// null until then, and for guests (who may not read public profiles) or an owner who never said.
import { useEffect, useState } from 'react';
import { useRegistry } from '../../components/RegistryContext';
import { trustControllerIn } from '../../controllers/TrustController';

export function useMemberSince(uid: string): Date | null {
  const trust = trustControllerIn(useRegistry());
  const [known, setKnown] = useState<{ readonly uid: string; readonly at: Date | null } | null>(null);
  useEffect(() => {
    if (uid === '') return;
    let current = true;
    void trust.memberSince(uid).then((at) => {
      if (current) setKnown({ uid, at });
    });
    return () => {
      current = false;
    };
  }, [trust, uid]);
  return known?.uid === uid ? known.at : null;
}
