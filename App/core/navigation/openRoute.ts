// Opening a route that lives in another tab or a nested stack: React Navigation finds routes
// only in the current navigator and its parents, so the nested action is built from the path.
import { CommonActions } from '@react-navigation/native';

import { currentLinkContext } from './linkContext';
import { fitAccountRoutes } from './linking';
import { navigationRef } from './navigationRef';
import {
  accountTab,
  accountTabPath,
  loginInitialRoute,
  type RouteTarget,
  type RouteTargets,
} from './routes';

type ParamsArg<T extends RouteTarget> = undefined extends RouteTargets[T]
  ? [params?: RouteTargets[T]]
  : [params: RouteTargets[T]];

interface Step {
  name: string;
  params?: object;
  state?: { routes: Step[] };
}

/** The route path of a target, fitted to the stack the account tab shows. */
export function targetPath(target: RouteTarget): string[] {
  const names = target.split('.');
  if (names[0] !== accountTabPath[0] || names[1] !== accountTabPath[1]) return names;
  const ctx = currentLinkContext();
  const chain = (rest: string[]): Step | undefined =>
    rest.length ? { name: rest[0], state: nest(rest.slice(1)) } : undefined;
  const nest = (rest: string[]) => (rest.length ? { routes: [chain(rest)!] } : undefined);
  const fitted = fitAccountRoutes([chain(names.slice(2))!], ctx);
  const out: string[] = [...accountTabPath];
  for (let step: Step | undefined = fitted[fitted.length - 1]; step;) {
    out.push(step.name);
    const inner: Step[] | undefined = step.state?.routes;
    step = inner?.[inner.length - 1];
  }
  // A guest sent to sign in lands on the sign-in stack's first screen.
  if (out[out.length - 1] === accountTab.signIn) out.push(loginInitialRoute(ctx.userKnown));
  return out;
}

function nestedParams(names: string[], params: object | undefined): object | undefined {
  if (names.length === 0) return params;
  // initial: false keeps each stack's first screen below, so going back stays in the tab;
  // pop: true goes back to the route where the stack has it already instead of adding another.
  return {
    screen: names[0],
    params: nestedParams(names.slice(1), params),
    initial: false,
    pop: true,
  };
}

export function openRoute<T extends RouteTarget>(target: T, ...[params]: ParamsArg<T>): void {
  if (!navigationRef.isReady()) return;
  const path = targetPath(target);
  const fitted = path.join('.') === target;
  const leafParams = fitted ? (params as object | undefined) : undefined;
  navigationRef.dispatch(
    CommonActions.navigate(path[0], nestedParams(path.slice(1), leafParams), { pop: true }),
  );
}
