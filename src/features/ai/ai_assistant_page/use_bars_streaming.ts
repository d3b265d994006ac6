import { useEffect, useState } from 'react';

/**
 * `streaming` as the header and the question bar show it: they learn that an answer ended in the task
 * after the answer's own last redraw, so that redraw and theirs are two shorter tasks, not one long one.
 * A stream's start reaches them at once.
 */
export function useBarsStreaming(streaming: boolean): boolean {
  const [bars, setBars] = useState(streaming);
  if (streaming && !bars) setBars(true);
  useEffect(() => {
    if (streaming || !bars) return;
    const id = setTimeout(() => setBars(false), 0);
    return () => clearTimeout(id);
  }, [streaming, bars]);
  return streaming || bars;
}
