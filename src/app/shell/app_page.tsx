import { useEffect, useState, type ReactNode } from 'react';

/**
 * A page above the tab shell: fades in along an ease-out cubic curve while
 * sliding in from 2 % of its width, forward in 220 ms.
 */
export function appPage(screen: ReactNode, pageKey: string): ReactNode {
  return <AppPageFrame key={pageKey}>{screen}</AppPageFrame>;
}

function AppPageFrame({ children }: { children: ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      className="app-page"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        isolation: 'isolate',
        overflow: 'auto',
        background: 'var(--app-page-bg)',
        opacity: entered ? 1 : 0,
        transform: entered ? 'none' : 'translateX(2%)',
        transition:
          'opacity 220ms cubic-bezier(0.33, 1, 0.68, 1), transform 220ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      {children}
    </div>
  );
}
