import type { ReactElement } from 'react';

/** Builds a screen for a path; path parameters are not used by this app. */
export type RouteHandler = () => ReactElement;

export interface RouteEntry {
  path: string;
  handler: RouteHandler;
}

/** Maps full paths (matched exactly, no query strings) to screen factories. */
export class Router {
  private readonly entries = new Map<string, RouteEntry>();

  define(path: string, handler: RouteHandler): void {
    if (!path.startsWith('/')) throw new Error(`route path must begin with "/": ${path}`);
    if (this.entries.has(path)) throw new Error(`route defined twice: ${path}`);
    this.entries.set(path, { path, handler });
  }

  resolve(path: string): RouteHandler | undefined {
    return this.entries.get(path)?.handler;
  }

  /** The registered paths, in registration order. */
  get paths(): string[] {
    return [...this.entries.keys()];
  }
}
