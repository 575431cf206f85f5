// "Now" for age texts, read again every `everyMs` so that "الآن" turns into "1 د" while the list is open.
import { useEffect, useState } from 'react';

export function useClock(now: () => Date, everyMs = 30_000): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), everyMs);
    return () => clearInterval(timer);
  }, [now, everyMs]);
  return time;
}
