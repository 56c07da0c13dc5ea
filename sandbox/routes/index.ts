// The sandbox's route tables and their matcher. A family of paths (the server's self paths, the
// control paths, ...) is a list of routes, each one method and one path pattern; adding a path is
// adding one entry to its family's list.

import type { Reply } from './reply.ts';

export type Params = Readonly<Record<string, string>>;

export interface Route<C> {
  /** An upper-case method, or '*' for any. */
  readonly method: string;
  /** Segments joined by '/', without a leading one; ':name' takes any one segment. */
  readonly path: string;
  /** Patterns a named segment must match, or the route does not apply. */
  readonly where?: Readonly<Record<string, RegExp>>;
  /** How the path stands in a list of paths, when it is more than the pattern (a query). */
  readonly usage?: string;
  /** Left out of the list of paths that an unknown path is answered with. */
  readonly unlisted?: boolean;
  handle(context: C, params: Params): Reply | Promise<Reply>;
}

export type Match<C> =
  | { readonly kind: 'found'; readonly route: Route<C>; readonly params: Params }
  | { readonly kind: 'wrong-method' }
  | { readonly kind: 'none' };

function matchPath<C>(route: Route<C>, segments: readonly string[]): Params | undefined {
  const pattern = route.path.split('/');
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      const name = part.slice(1);
      if (segment === '' || route.where?.[name]?.test(segment) === false) return undefined;
      params[name] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

/**
 * The route for a method and a path's segments. The first route whose pattern matches names the
 * path; the method then picks among the routes of that same pattern (`headAsGet`: HEAD is
 * answered as GET, as the server does).
 */
export function matchRoute<C>(
  routes: readonly Route<C>[],
  segments: readonly string[],
  method: string,
  { headAsGet = false }: { headAsGet?: boolean } = {},
): Match<C> {
  for (const route of routes) {
    const params = matchPath(route, segments);
    if (params === undefined) continue;
    const wanted = headAsGet && method === 'HEAD' ? 'GET' : method;
    const chosen = routes.find(
      (candidate) =>
        candidate.path === route.path &&
        (candidate.method === '*' || candidate.method === wanted) &&
        matchPath(candidate, segments) !== undefined,
    );
    return chosen === undefined
      ? { kind: 'wrong-method' }
      : { kind: 'found', route: chosen, params: matchPath(chosen, segments) ?? params };
  }
  return { kind: 'none' };
}

/** Each path of a table once, with its methods: `GET|POST /prefix/path`. */
export function listPaths<C>(routes: readonly Route<C>[], prefix: string): string[] {
  const methods = new Map<string, string[]>();
  for (const route of routes.filter((item) => item.unlisted !== true)) {
    const shown = `${prefix}/${route.usage ?? route.path.replace(/:(\w+)/g, '{$1}')}`;
    methods.set(shown, [...(methods.get(shown) ?? []), route.method]);
  }
  return [...methods].map(([path, list]) => `${list.join('|')} ${path}`);
}
