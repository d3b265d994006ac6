// One ordered list of back handlers (dialogs, root pages, the visible tab's
// pages); the Android back button and the browser's back ask them in turn.
type BackHandler = () => boolean;

interface Registration {
  id: number;
  priority: number;
  handler: BackHandler;
}

let nextId = 1;
const handlers: Registration[] = [];

/** Higher priority is asked first; among equals the latest registration wins. */
export function registerBackHandler(priority: number, handler: BackHandler): () => void {
  const reg = { id: nextId++, priority, handler };
  handlers.push(reg);
  return () => {
    const i = handlers.indexOf(reg);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** True when something took the back press. */
export function handleBack(): boolean {
  const ordered = [...handlers].sort((a, b) => b.priority - a.priority || b.id - a.id);
  for (const reg of ordered) if (reg.handler()) return true;
  return false;
}

export const BackPriority = {
  overlay: 300,
  rootPages: 200,
  tabPages: 100,
} as const;
