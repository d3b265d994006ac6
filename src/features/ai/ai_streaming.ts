// Whether an answer is streaming, and when one last did: work that can wait (the idle preloader)
// keeps out of an answer's way, since a task of its own landing between the pieces holds them back.
let open = 0;
let endedAt = -Infinity;

/** Marks an answer streaming until the returned end is called (once). */
export function answerStreamStarted(): () => void {
  open += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    open -= 1;
    endedAt = performance.now();
  };
}

/** The page clock now while an answer streams, else when the last one ended (-Infinity before any). */
export function answerStreamedAt(): number {
  return open > 0 ? performance.now() : endedAt;
}
