// The error note at the foot of the login screen, shown for a few seconds.
import { useEffect, useRef, useState } from 'react';

const toastMs = 3000;

export function useLoginToast(): { toast: string | null; showToast: (message: string) => void } {
  const [toast, setToast] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showToast = (message: string) => {
    clearTimeout(timer.current);
    setToast(message);
    timer.current = setTimeout(() => setToast(null), toastMs);
  };
  return { toast, showToast };
}
