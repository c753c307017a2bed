// The store's web addresses that open the app: every path of the route record, as Android's
// verified intent filters and iOS's associated domains want them.
import { routesOf, type NavigatorNode, type ByLoginNode } from '../App/core/navigation/routeTree';

const join = (...parts: (string | undefined)[]) => parts.filter((p) => p).join('/');

/** Every path of a route tree and its aliases, parameters left as `:name` (`:name?` optional). */
export function linkPaths(tree: NavigatorNode): string[] {
  const out = new Set<string>();
  const visit = (node: NavigatorNode | ByLoginNode, prefix: string) => {
    for (const [, child] of routesOf(node)) {
      if (child.kind === 'screen') {
        for (const p of [child.path, ...(child.alias ?? [])]) out.add(join(prefix, p));
      } else {
        visit(child, join(prefix, child.kind === 'stack' ? child.path : undefined));
      }
    }
  };
  visit(tree, tree.kind === 'stack' ? join(tree.path) : '');
  return [...out];
}

export type LinkData =
  | { scheme: 'https'; host: string; path: string }
  | { scheme: 'https'; host: string; pathPattern: string };

/**
 * One route path as Android matches it: a fixed path exactly, a parameter as any one segment's
 * text. An optional last parameter gives both forms.
 */
export function androidPathsOf(path: string): ({ path: string } | { pathPattern: string })[] {
  const segments = path.split('/').filter((s) => s);
  const last = segments[segments.length - 1];
  if (last?.startsWith(':') && last.endsWith('?')) {
    const head = segments.slice(0, -1).join('/');
    return [...androidPathsOf(head), ...androidPathsOf(`${head}/:${last.slice(1, -1)}`)];
  }
  if (!segments.some((s) => s.startsWith(':'))) return [{ path: `/${segments.join('/')}` }];
  // Android's pattern has no "not a slash": ".*" is the nearest; the app's own table then
  // refuses what it does not know.
  const pattern = segments.map((s) => (s.startsWith(':') ? '.*' : s.replace(/[.*\\]/g, '\\$&')));
  return [{ pathPattern: `/${pattern.join('/')}` }];
}

/** The data entries of one verified intent filter for the store's host, each path once. */
export function androidLinkData(host: string, paths: readonly string[]): LinkData[] {
  const seen = new Set<string>();
  const out: LinkData[] = [];
  for (const p of paths.flatMap(androidPathsOf)) {
    const key = JSON.stringify(p);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ scheme: 'https', host, ...p });
  }
  return out;
}
