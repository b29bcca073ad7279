import type { ComponentType } from 'react';

import type { RouteQuery } from './routeString';

/** What a route's page component receives. */
export interface RoutePageProps {
  query: RouteQuery;
}

/** Builds a route's page from its query; a page without parameters can be passed as is. */
export type RouteHandler = ComponentType<RoutePageProps>;

export interface RouteOptions {
  /** 'none' (the default: pages appear and go at once) or a 300 ms 'fade'. */
  transition?: 'none' | 'fade';
}

export interface RouteDefinition {
  path: string;
  handler: RouteHandler;
  transition: 'none' | 'fade';
}

/** The app's path router: route paths are matched exactly, the query goes to the handler. */
export class AppRouter {
  private routes = new Map<string, RouteDefinition>();

  define(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    this.routes.set(path, { path, handler, transition: options.transition ?? 'none' });
  }

  match(path: string): RouteDefinition | undefined {
    return this.routes.get(path);
  }

  get definitions(): RouteDefinition[] {
    return Array.from(this.routes.values());
  }

  clear(): void {
    this.routes.clear();
  }
}
