import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackPriority, registerBackHandler } from './back_stack';
import { CrashBoundary } from './crash_boundary';

export interface NavigatorApi {
  /** Opens a page above the current one; resolves with what the page pops (undefined for a plain back). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  /** Closes every pushed page. */
  popToFirst(): void;
  readonly depth: number;
}

interface Entry {
  key: number;
  element: ReactNode;
  resolve: (value: unknown) => void;
  leaving: boolean;
  /** Its entering fade has ended: it hides everything below it. */
  shown: boolean;
  /** What the page gives its opener when the device's back closes it (see `usePageBackResult`). */
  backResult: BackResultSlot;
}

type BackResultSlot = { current: (() => unknown) | null };

const NavigatorContext = createContext<NavigatorApi | null>(null);
/** How the page a view sits on closes itself (its app bar's back button). */
const PageCloseContext = createContext<((result?: unknown) => void) | null>(null);
const RootNavigatorContext = createContext<NavigatorApi | null>(null);
const BackResultContext = createContext<BackResultSlot | null>(null);

const FORWARD_MS = 220;
const BACK_MS = 300;

let nextKey = 1;

/** A stack of pages over a base view. `root` is the navigator above the tab shell. */
export function NavigatorHost({
  children,
  root = false,
  active = true,
  apiRef,
}: {
  children: ReactNode;
  root?: boolean;
  /** Only the visible navigators answer the back button. */
  active?: boolean;
  /** Lets the owner (the tab shell) reach this stack from outside. */
  apiRef?: { current: NavigatorApi | null };
}) {
  const [stack, setStack] = useState<Entry[]>([]);
  const stackRef = useRef<Entry[]>([]);
  stackRef.current = stack;
  // A page's leaving animation ends in a timer; one still due when the host goes is dropped with it.
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());

  const pop = useCallback((result?: unknown) => {
    const live = stackRef.current.filter((e) => !e.leaving);
    const top = live[live.length - 1];
    if (!top) return;
    top.resolve(result);
    setStack((s) => s.map((e) => (e.key === top.key ? { ...e, leaving: true } : e)));
    const timer = setTimeout(() => {
      removals.current.delete(timer);
      setStack((s) => s.filter((e) => e.key !== top.key));
    }, BACK_MS);
    removals.current.add(timer);
  }, []);

  const popToFirst = useCallback(() => {
    for (const e of stackRef.current) if (!e.leaving) e.resolve(undefined);
    setStack([]);
  }, []);

  const push = useCallback(<T,>(page: ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        key: nextKey++,
        element: page,
        resolve: resolve as (v: unknown) => void,
        leaving: false,
        shown: false,
        backResult: { current: null },
      };
      setStack((s) => [...s, entry]);
    });
  }, []);

  const depth = stack.filter((e) => !e.leaving).length;
  const api = useMemo<NavigatorApi>(() => ({ push, pop, popToFirst, depth }), [push, pop, popToFirst, depth]);
  useEffect(() => {
    if (apiRef) apiRef.current = api;
  }, [api, apiRef]);

  useEffect(() => {
    if (!active) return;
    return registerBackHandler(root ? BackPriority.rootPages : BackPriority.tabPages, () => {
      const top = stackRef.current.filter((e) => !e.leaving).at(-1);
      if (!top) return false;
      pop(top.backResult.current?.());
      return true;
    });
  }, [active, root, pop]);

  // Unmounting the host resolves the pages still open, so no opener waits forever.
  useEffect(() => {
    const timers = removals.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
      stackRef.current.forEach((e) => e.resolve(undefined));
    };
  }, []);

  const entered = useCallback((key: number) => {
    setStack((s) => s.map((e) => (e.key === key && !e.shown ? { ...e, shown: true } : e)));
  }, []);

  const liveTop = stack.filter((e) => !e.leaving).at(-1)?.key;
  // The base is left unrendered once a page stands fully over it (not while that page fades in or
  // out): the browser then neither lays it out nor paints it at each frame of the page above.
  const baseHidden = stack.some((e) => e.shown && !e.leaving);
  const base = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (baseHidden) dropSelectionIn(base.current);
  }, [baseHidden]);
  const content = (
    <NavigatorContext.Provider value={api}>
      <div
        className="nav-host"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div
          ref={base}
          className="nav-base"
          aria-hidden={depth > 0 || undefined}
          inert={depth > 0 || undefined}
          // Its own stacking context: nothing on it can show through a page above.
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            isolation: 'isolate',
            contentVisibility: baseHidden ? 'hidden' : undefined,
          }}
        >
          <CrashBoundary>{children}</CrashBoundary>
        </div>
        {stack.map((e) => (
          <PageFrame
            key={e.key}
            pageKey={e.key}
            leaving={e.leaving}
            covered={e.key !== liveTop && !e.leaving}
            onEntered={entered}
          >
            <PageCloseContext.Provider value={pop}>
              <BackResultContext.Provider value={e.backResult}>
                <CrashBoundary>{e.element}</CrashBoundary>
              </BackResultContext.Provider>
            </PageCloseContext.Provider>
          </PageFrame>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
  return root ? (
    <RootNavigatorContext.Provider value={api}>{content}</RootNavigatorContext.Provider>
  ) : (
    content
  );
}

/**
 * Fades in while sliding from 2 % to the right; keeps its state while covered. A covered page is not
 * rendered: the browser keeps its elements, their scroll positions and their last layout, and neither
 * lays it out nor paints it until it is uncovered.
 */
function PageFrame({
  children,
  pageKey,
  leaving,
  covered,
  onEntered,
}: {
  children: ReactNode;
  pageKey: number;
  leaving: boolean;
  covered: boolean;
  onEntered: (key: number) => void;
}) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const shown = entered && !leaving;
  const frame = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (covered) dropSelectionIn(frame.current);
  }, [covered]);
  return (
    <div
      ref={frame}
      className="nav-page"
      aria-hidden={covered || leaving || undefined}
      inert={covered || leaving || undefined}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && e.propertyName === 'opacity' && shown) onEntered(pageKey);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        isolation: 'isolate',
        overflow: 'auto',
        background: 'var(--app-page-bg, #F5F7FB)',
        opacity: shown ? 1 : 0,
        transform: shown ? 'translateX(0)' : 'translateX(2%)',
        transition: `opacity ${leaving ? BACK_MS : FORWARD_MS}ms cubic-bezier(0.33, 1, 0.68, 1), transform ${leaving ? BACK_MS : FORWARD_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        visibility: covered ? 'hidden' : 'visible',
        contentVisibility: covered ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Drops a selection (a tap's caret among them) left in a page that is no longer shown: at each later
 * tap the browser's editing code walks from it over the hidden page to place it, some 50 ms on a phone.
 */
function dropSelectionIn(el: HTMLElement | null): void {
  const selection = el ? document.getSelection() : null;
  if (selection && selection.rangeCount > 0 && el?.contains(selection.anchorNode))
    selection.removeAllRanges();
}

/** The nearest navigator: the tab's own stack inside a tab, else the root one. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator 必须在 NavigatorHost 内使用');
  return nav;
}

/** The navigator above the tab shell. */
export function useRootNavigator(): NavigatorApi {
  const rootNav = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const nav = rootNav ?? nearest;
  if (!nav) throw new Error('useRootNavigator 必须在 NavigatorHost 内使用');
  return nav;
}

/** Provides the close action of a page that is not pushed (a route page above the shell). */
export function PageCloseProvider({
  close,
  children,
}: {
  close: (result?: unknown) => void;
  children: ReactNode;
}) {
  return <PageCloseContext.Provider value={close}>{children}</PageCloseContext.Provider>;
}

/** Closes the page this view is on; null on a first page that has nothing to go back to. */
export function usePageClose(): ((result?: unknown) => void) | null {
  return useContext(PageCloseContext);
}

/**
 * What the page this view is on gives its opener when the device's back button closes it, as its
 * own back button would; read at the moment of the back press.
 */
export function usePageBackResult(result: () => unknown): void {
  const slot = useContext(BackResultContext);
  const latest = useRef(result);
  latest.current = result;
  useEffect(() => {
    if (!slot) return;
    const read = () => latest.current();
    slot.current = read;
    return () => {
      if (slot.current === read) slot.current = null;
    };
  }, [slot]);
}
