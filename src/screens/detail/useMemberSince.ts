// When a listing's owner joined, read from their public profile once the page knows the owner;
// null until then, and for guests (who may not read public profiles) or an owner who never said.
import { useEffect, useState } from 'react';
import { useRegistry } from '../../components/RegistryContext';
import { TrustController } from '../../controllers/TrustController';

export function useMemberSince(uid: string): Date | null {
  const trust = useRegistry().tryFind(TrustController);
  const [known, setKnown] = useState<{ readonly uid: string; readonly at: Date | null } | null>(null);
  useEffect(() => {
    if (!trust || uid === '') return;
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
