import { useEffect, useState } from 'react';

/** A resend countdown that belongs to one visit of a screen: it starts at 0 and lowers once a second. */
export function useScreenCountdown(): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(0);
  const running = left > 0;
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setLeft((n) => (n > 0 ? n - 1 : 0)), 1000);
    return () => clearInterval(id);
  }, [running]);
  return [left, setLeft];
}
