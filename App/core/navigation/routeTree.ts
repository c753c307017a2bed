// The parts the route record is made of: screens with their paths and parameters, the stacks
// and the tab bar that hold them, and the account tab's choice between two stacks. The
// parameter types, the link table and the route paths of `openRoute` are all read from it.
import type { NavigatorScreenParams } from '@react-navigation/native';

declare const paramsMark: unique symbol;

/** One screen, the path that opens it, and (in the type only) the parameters it receives. */
export interface ScreenNode<P = unknown> {
  readonly kind: 'screen';
  readonly path: string;
  /** Parameters that are not texts: they travel in a link as JSON. */
  readonly json?: readonly string[];
  /** Further paths that open the same screen (the form a shared link takes). */
  readonly alias?: readonly string[];
  readonly [paramsMark]?: () => P;
}

export type Routes = { readonly [name: string]: RouteNode };

/** The first route, or a rule that picks it from whether the session knows a user. */
export type Initial = string | ((userKnown: boolean) => string);

export interface StackNode<
  Id extends string = string,
  R extends Routes = Routes,
  I extends Initial = Initial,
> {
  readonly kind: 'stack';
  /** Names the stack in the screen registry; one per stack. */
  readonly id: Id;
  readonly routes: R;
  readonly initial: I;
  /** A tab's own stack: its first screen has nowhere to swipe back to. */
  readonly tabRoot?: boolean;
  /** Prefixes the paths of the routes inside. */
  readonly path?: string;
}

export interface TabsNode<
  Id extends string = string,
  R extends Routes = Routes,
  I extends string = string,
> {
  readonly kind: 'tabs';
  readonly id: Id;
  readonly routes: R;
  readonly initial: I;
}

/**
 * One tab that shows the account stack once the profile is complete and the guest stack
 * otherwise. Routes only one of them has are account-only or guest-only; `signIn` is where a
 * guest who opens an account-only route is sent.
 */
export interface ByLoginNode<
  A extends StackNode = StackNode,
  G extends StackNode = StackNode,
  S extends string = string,
> {
  readonly kind: 'byLogin';
  readonly account: A;
  readonly guest: G;
  readonly signIn: S;
}

export type NavigatorNode = StackNode | TabsNode;
export type RouteNode = ScreenNode | NavigatorNode | ByLoginNode;

export function screen<P = undefined>(
  path: string,
  options?: { json?: readonly (keyof NoInfer<P> & string)[]; alias?: readonly string[] },
): ScreenNode<NoInfer<P>> {
  return {
    kind: 'screen',
    path,
    ...(options?.json ? { json: options.json } : {}),
    ...(options?.alias ? { alias: options.alias } : {}),
  };
}

export function stack<
  Id extends string,
  R extends Routes,
  const I extends (keyof R & string) | ((userKnown: boolean) => keyof R & string),
>(id: Id, options: { routes: R; initial: I; tabRoot?: boolean }): StackNode<Id, R, I> {
  return { kind: 'stack', id, ...options };
}

export function tabs<Id extends string, R extends Routes, const I extends keyof R & string>(
  id: Id,
  options: { routes: R; initial: I },
): TabsNode<Id, R, I> {
  return { kind: 'tabs', id, ...options };
}

export function byLogin<
  A extends StackNode,
  G extends StackNode,
  const S extends keyof G['routes'] & string,
>(options: { account: A; guest: G; signIn: S }): ByLoginNode<A, G, S> {
  return { kind: 'byLogin', ...options };
}

/** The same stack mounted under a path of its own. */
export function at<N extends StackNode>(path: string, node: N): N {
  return { ...node, path };
}

/** The routes one stack of a login choice has and the other has not. */
export function onlyIn<A extends StackNode, B extends StackNode>(
  a: A,
  b: B,
): ReadonlySet<Exclude<keyof A['routes'], keyof B['routes']> & string> {
  type Only = Exclude<keyof A['routes'], keyof B['routes']> & string;
  return new Set(Object.keys(a.routes).filter((name) => !(name in b.routes)) as Only[]);
}

// ---- Types read from the record

type ParamsOf<N> =
  N extends ScreenNode<infer P>
    ? P
    : N extends ByLoginNode<infer A, infer G>
      ? NavigatorScreenParams<ParamListOf<A> & ParamListOf<G>> | undefined
      : N extends NavigatorNode
        ? NavigatorScreenParams<ParamListOf<N>> | undefined
        : never;

/** A navigator's parameter list: each route with what it receives. */
export type ParamListOf<N extends { routes: Routes }> = {
  [K in keyof N['routes']]: ParamsOf<N['routes'][K]>;
};

type Join<At extends string, Name extends string> = At extends '' ? Name : `${At}.${Name}`;

// `Depth` ends the walk for a tree that is not a literal (the index signature of `Routes`).
type Entries<N, At extends string, Depth extends unknown[] = []> = Depth['length'] extends 8
  ? never
  : N extends ScreenNode<infer P>
    ? { target: At; params: P }
    : N extends ByLoginNode<infer A, infer G>
      ? Entries<A, At, Depth> | Entries<G, At, Depth>
      : N extends { kind: 'stack' | 'tabs'; routes: infer R extends Routes }
        ? { [K in keyof R & string]: Entries<R[K], Join<At, K>, [...Depth, K]> }[keyof R & string]
        : never;

/** Every screen by its route names from the root joined with dots, with its parameters. */
export type TargetsOf<N> = {
  [E in Entries<N, ''> as E['target']]: E['params'];
};

/** Every navigator inside a tree, itself included. */
export type NavigatorsOf<N> =
  N extends ByLoginNode<infer A, infer G>
    ? NavigatorsOf<A> | NavigatorsOf<G>
    : N extends { kind: 'stack' | 'tabs'; routes: infer R }
      ? N | { [K in keyof R]: NavigatorsOf<R[K]> }[keyof R]
      : never;

/** A value for each screen of each navigator, by the navigator's id and the route's name. */
export type ByNavigator<Tree, V> = {
  [N in NavigatorsOf<Tree> as N extends NavigatorNode ? N['id'] : never]: N extends NavigatorNode
    ? { [K in keyof N['routes'] as N['routes'][K] extends ScreenNode ? K : never]: V }
    : never;
};

// ---- Walking the record

export interface RouteEntry {
  /** Route names from the root, joined with dots as `openRoute` takes them. */
  target: string;
  names: string[];
  /** The path from the root, parameters left as `:name` (optional ones with `?`). */
  path: string;
}

const joinPath = (...parts: (string | undefined)[]) => parts.filter((p) => p).join('/');
const ownPath = (node: RouteNode) => (node.kind === 'stack' ? node.path : undefined);

/** The routes of a navigator, or of the account tab's two stacks together (shared ones once). */
export function routesOf(node: NavigatorNode | ByLoginNode): [string, RouteNode][] {
  if (node.kind !== 'byLogin') return Object.entries(node.routes);
  const own = Object.entries(node.account.routes).filter(([name]) => !(name in node.guest.routes));
  return [...own, ...Object.entries(node.guest.routes)];
}

/** Every screen of a tree, once each (a route both stacks of the account tab have, once). */
export function routeEntries(tree: NavigatorNode): RouteEntry[] {
  const out: RouteEntry[] = [];
  const visit = (node: NavigatorNode | ByLoginNode, names: string[], path: string) => {
    for (const [name, child] of routesOf(node)) {
      const at = [...names, name];
      if (child.kind === 'screen') {
        out.push({ target: at.join('.'), names: at, path: joinPath(path, child.path) });
      } else {
        visit(child, at, joinPath(path, ownPath(child)));
      }
    }
  };
  visit(tree, [], joinPath(ownPath(tree)));
  return out;
}

/** Every navigator of a tree, once each; a stack mounted in two places is one navigator. */
export function navigatorsOf(tree: NavigatorNode): NavigatorNode[] {
  const found = new Map<string, NavigatorNode>();
  const visit = (node: RouteNode) => {
    if (node.kind === 'screen') return;
    if (node.kind === 'byLogin') {
      visit(node.account);
      visit(node.guest);
      return;
    }
    const seen = found.get(node.id);
    // The registry finds screens by navigator id, so two navigators cannot share one.
    if (seen && seen.routes !== node.routes) throw new Error(`Two navigators named ${node.id}`);
    if (seen) return;
    found.set(node.id, node);
    Object.values(node.routes).forEach(visit);
  };
  visit(tree);
  return [...found.values()];
}
