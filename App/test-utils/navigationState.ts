// The focused chain of a navigation state, for tests of links and routes.
export type StateRoute = { name: string; params?: object; state?: { routes: StateRoute[] } };

/** The focused chain of a state, outermost first, with the leaf's parameters. */
export function focusedChain(state: { routes: StateRoute[] } | undefined): {
  names: string[];
  params?: object;
} {
  const names: string[] = [];
  let params: object | undefined;
  for (let s = state; s;) {
    const r = s.routes[s.routes.length - 1];
    names.push(r.name);
    params = r.params;
    s = r.state;
  }
  return { names, params };
}
