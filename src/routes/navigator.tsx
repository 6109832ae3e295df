import {
  createContext,
  useContext,
  useSyncExternalStore,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';
import { clearDialogs } from '../ui/dialogs';
import { releaseBackHolds } from '../ui/back_layers';
import type { Router } from './router';
import type { RouteArgumentList, RouteArguments, RoutePath } from './route_paths';

/** One screen on the stack, with the path and argument it was opened with. */
export interface StackEntry {
  readonly key: number;
  readonly name?: RoutePath;
  /** The very object the opener passed; screens read it, never copy it. */
  readonly argument?: unknown;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The app's one navigation stack. Screens under the top stay mounted, so their state and scroll
 * position survive a push and a pop. A pushed screen can hand a result back to its opener.
 */
export class NavigationStack {
  private entries: readonly StackEntry[] = [];
  private router: Router | undefined;
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();

  private firstScreen: (() => ReactElement) | undefined;

  setRouter(router: Router): void {
    this.router = router;
  }

  /** The root names the screen the app starts with (the splash screen, which has no path). */
  setFirstScreen(build: () => ReactElement): void {
    this.firstScreen = build;
  }

  /** Starts over as at a launch: the first screen alone on the stack. */
  restart(): void {
    if (!this.firstScreen) throw new Error('no first screen is registered');
    this.replaceAll(this.firstScreen());
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  get topName(): RoutePath | undefined {
    return this.entries[this.entries.length - 1]?.name;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Pushes an element built by the caller; resolves with what it pops with (undefined for none).
   * Screens of the route table are opened by `pushNamed`; this serves the push by path itself,
   * and a chooser that has no path (the hospital list's city selector).
   */
  push<T = unknown, P extends RoutePath = RoutePath>(
    element: ReactElement,
    name?: P,
    argument?: RouteArguments[P],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        key: this.nextKey++,
        name,
        argument,
        element,
        settle: resolve as (result: unknown) => void,
      };
      this.update([...this.entries, entry]);
    });
  }

  /** Pushes the screen registered under `path` with the one argument that path takes. */
  pushNamed<P extends RoutePath, T = unknown>(
    path: P,
    ...argument: RouteArgumentList<P>
  ): Promise<T | undefined> {
    return this.push<T, P>(this.build(path), path, argument[0] as RouteArguments[P]);
  }

  /** Closes the top screen, handing `result` to whoever waits for it. The bottom screen stays. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.update(this.entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  /**
   * Closes every screen above the bottom one, dialogs included, as back would one by one; the
   * screens that waited for a result from them get none.
   */
  popToBottom(): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.slice(1);
    clearDialogs();
    releaseBackHolds();
    this.update(this.entries.slice(0, 1));
    for (const entry of removed.reverse()) entry.settle(undefined);
  }

  /** Closes the given screen if it is on top (a screen closing itself). */
  popEntry(key: number, result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.key !== key) return false;
    return this.pop(result);
  }

  /**
   * Replaces the whole stack, dialogs included, by one screen. Screens that were waiting for a
   * result from a removed screen get nothing. Screens replace it by path (`replaceAllNamed`), or
   * start over with the first screen (`restart`), which has no path.
   */
  replaceAll<P extends RoutePath = RoutePath>(
    element: ReactElement,
    name?: P,
    argument?: RouteArguments[P],
  ): void {
    const removed = this.entries;
    clearDialogs();
    releaseBackHolds();
    this.update([{ key: this.nextKey++, name, argument, element, settle: () => undefined }]);
    for (const entry of removed) entry.settle(undefined);
  }

  replaceAllNamed<P extends RoutePath>(path: P, ...argument: RouteArgumentList<P>): void {
    this.replaceAll<P>(this.build(path), path, argument[0] as RouteArguments[P]);
  }

  private build(path: RoutePath): ReactElement {
    const handler = this.router?.resolve(path);
    if (!handler) throw new Error(`no screen is registered under ${path}`);
    return handler();
  }

  private update(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const Navigator = new NavigationStack();

export interface RouteInfo {
  readonly key: number;
  readonly name?: RoutePath;
  readonly argument?: unknown;
  /**
   * Whether this screen is the top of the stack at the moment it is read (in a handler, say).
   * Reading it does not draw the screen again when a push or a pop changes it.
   */
  readonly isTop: boolean;
}

/**
 * The route of one stack entry: the same object for as long as the entry lives, so that a push or
 * a pop above a screen does not draw it again.
 */
export function routeInfoOf(entry: StackEntry): RouteInfo {
  return {
    key: entry.key,
    name: entry.name,
    argument: entry.argument,
    get isTop() {
      return Navigator.stack[Navigator.stack.length - 1]?.key === entry.key;
    },
  };
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route of the screen that renders the caller. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a screen');
  return route;
}

/**
 * Whether the caller's screen is the top of the stack. Unlike reading `useRoute().isTop`, this
 * draws the caller again when that changes (and only then): a screen uncovered by a pop hears it.
 */
export function useIsTop(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    (listener) => Navigator.subscribe(listener),
    () => route.isTop,
  );
}

/**
 * The argument the screen was opened with by `path`, typed by the route map; undefined when it
 * was pushed directly (or by another path).
 */
export function useRouteArgument<P extends RoutePath>(path: P): RouteArguments[P] | undefined {
  const route = useContext(RouteContext);
  // Only the typed pushes name an entry, so a route of this name carries this path's argument.
  return route?.name === path ? (route.argument as RouteArguments[P]) : undefined;
}

/** Lets a screen close itself, with an optional result for its opener. */
export function usePop(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result?: unknown) => {
    if (route) Navigator.popEntry(route.key, result);
    else Navigator.pop(result);
  };
}

/**
 * A handle that tells whether the screen is still mounted; backend calls take it so that a
 * reply for a closed screen is dropped.
 */
export function useScreenContext(): { readonly mounted: boolean } {
  const ref = useRef({ mounted: true });
  useEffect(() => {
    const handle = ref.current;
    handle.mounted = true;
    return () => {
      handle.mounted = false;
    };
  }, []);
  return ref.current;
}

/**
 * Runs a screen's start-up step (its first loads) once, when the screen is first built, before
 * its first frame is painted: the first request goes out without waiting for that frame. A screen
 * loads again only when it is built again, as a home tab is each time it is chosen.
 */
export function useScreenStart(start: () => void): void {
  const first = useRef(start);
  useLayoutEffect(() => {
    first.current();
  }, []);
}
