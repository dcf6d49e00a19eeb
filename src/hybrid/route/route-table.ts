// The app's path-based route table: exact paths, each with a page handler that receives the route's
// query parsed back into a map from key to the list of its (percent-decoded) values.
import type { ReactNode } from 'react';

export type RouteParams = Record<string, string[]>;

/** What travels with a route: its full name (path and query) and its argument object. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What a handler learns of the route it builds. */
export interface RouteHandlerContext {
  settings: RouteSettings;
}

export type RouteHandler = (context: RouteHandlerContext | null, params: RouteParams) => ReactNode;

/** The route table's answer for one route name. */
export interface RouteMatch {
  path: string;
  params: RouteParams;
  /** False when no handler is registered: the page is the not-found page. */
  found: boolean;
  build(): ReactNode;
}

/** The path of a route name: what comes before its query (and fragment). */
export function pathOf(name: string): string {
  const cut = name.search(/[?#]/);
  return cut < 0 ? name : name.slice(0, cut);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" stays as written
  }
}

/** Parses the query of a route name: key → values in order; keys and values are percent-decoded. */
export function parseQuery(name: string): RouteParams {
  const q = name.indexOf('?');
  // No prototype: a crafted key such as "__proto__" stays an ordinary key.
  const params: RouteParams = Object.create(null);
  if (q < 0) return params;
  let query = name.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    const values = params[key];
    if (values) values.push(value);
    else params[key] = [value];
  }
  return params;
}

/** The first value given for `key`, or the fallback when the key is absent. */
export function firstParam(params: RouteParams, key: string, fallback = ''): string {
  const values = params[key];
  return values && values.length > 0 ? values[0] : fallback;
}

/** The first value, or null when absent. */
export function firstParamOrNull(params: RouteParams, key: string): string | null {
  const values = params[key];
  return values && values.length > 0 ? values[0] : null;
}

export class RouteTable {
  private readonly _routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  /** Registers a path; a later definition of the same path replaces the earlier one. */
  define(path: string, handler: RouteHandler): void {
    this._routes.set(path, handler);
  }

  has(path: string): boolean {
    return this._routes.has(path);
  }

  get paths(): string[] {
    return [...this._routes.keys()];
  }

  /** Finds the handler of a route name and binds it to the name's query and the route's arguments. */
  match(settings: RouteSettings): RouteMatch {
    const path = pathOf(settings.name);
    const params = parseQuery(settings.name);
    const handler = this._routes.get(path);
    const chosen = handler ?? this.notFoundHandler;
    return {
      path,
      params,
      found: handler !== undefined,
      build: () => (chosen ? chosen({ settings }, params) : null),
    };
  }
}
