/**
 * How a feature declares its named routes. Each feature has a module of its own under routes/
 * with `defineRoutes({ '/name': route(argument, build) })`; the route table merges them. From
 * the declarations the navigator learns every name, the argument a caller must pass and the
 * result a route pops with, so a misspelt name or a wrong argument does not compile.
 */
import type { ReactElement } from 'react';
import { Color } from '../../platform/ui/color';

/** The two design flags of the app state, as a page reads them when it is first built. */
export interface DesignFlags {
  readonly newRequesterUiEnabled: boolean;
  readonly isNewUiEnabled: boolean;
}

export class RouteArgumentError extends TypeError {
  constructor(routeName: string, expected: string, received: unknown) {
    const kind = received === null ? 'null' : Array.isArray(received) ? 'a list' : typeof received;
    super(`Route "${routeName}" needs ${expected} as its argument, got ${kind}`);
    this.name = 'RouteArgumentError';
  }
}

/**
 * Checks the argument at the push and gives what the screen is built with. `In` (type only) is
 * what a caller passes.
 */
export type ArgumentConverter<In, A> = ((raw: unknown, name: string) => A) & { readonly __caller?: In };

/** One named route: its argument check at the push, and the screen it builds on first show. */
export interface RouteDefinition<In = unknown, A = unknown, R = unknown> {
  readonly convert: (raw: unknown, name: string) => A;
  /** Runs when the page is first built, with the design flags of that moment. */
  readonly build: (argument: A, flags: DesignFlags) => ReactElement;
  /** Type only: what a caller passes and what the route pops with. */
  readonly __signature?: { arguments: In; result: R };
  /** The same route, declared to pop with a result of type `T`. */
  returns<T>(): RouteDefinition<In, A, T>;
}

export function route<In, A>(
  convert: ArgumentConverter<In, A>,
  build: (argument: A, flags: DesignFlags) => ReactElement,
): RouteDefinition<In, A> {
  const definition: RouteDefinition<In, A> = {
    convert,
    build,
    returns: <T,>() => definition as unknown as RouteDefinition<In, A, T>,
  };
  return definition;
}

/** A feature's routes by name; the object keeps the exact names for the types. */
export function defineRoutes<const T extends Record<`/${string}`, AnyRouteDefinition>>(routes: T): T {
  return routes;
}

// Any definition, whatever its argument and result (the table holds all kinds).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteDefinition = RouteDefinition<any, any, any>;

type Guard = (value: unknown) => boolean;

export const isFlag: Guard = (value) => typeof value === 'boolean';
export const isText: Guard = (value) => typeof value === 'string';
export const isColourList: Guard = (value) => Array.isArray(value) && value.every((item) => item instanceof Color);
export const instanceOf =
  (type: abstract new (...args: never[]) => unknown): Guard =>
  (value) =>
    value instanceof type;

/** No argument. */
export const none: ArgumentConverter<undefined, undefined> = () => undefined;

/** An argument the caller must pass; another type fails at the push. */
export function required<A>(guard: Guard, expected: string): ArgumentConverter<A, A> {
  return (raw, name) => {
    if (!guard(raw)) throw new RouteArgumentError(name, expected, raw);
    return raw as A;
  };
}

/** The argument when given, else null; another type still fails. */
export function optional<A>(guard: Guard, expected: string): ArgumentConverter<A | null | undefined, A | null> {
  return (raw, name) => {
    if (raw === undefined || raw === null) return null;
    if (!guard(raw)) throw new RouteArgumentError(name, `${expected} or nothing`, raw);
    return raw as A;
  };
}

/** An argument of type `In` that may be missing; `read` turns anything it is given into `A`. */
export function lenient<In, A = In>(read: (raw: unknown) => A): ArgumentConverter<In | undefined, A> {
  return (raw) => read(raw);
}

/** Either design flag chooses the new design. */
export const either = (flags: DesignFlags) => flags.newRequesterUiEnabled || flags.isNewUiEnabled;

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;

/** The routes of all features in one object; a name declared twice is refused at start. */
export function mergeRoutes<const M extends readonly Record<string, AnyRouteDefinition>[]>(
  modules: M,
): UnionToIntersection<M[number]> {
  const merged: Record<string, AnyRouteDefinition> = {};
  for (const module of modules) {
    for (const [name, definition] of Object.entries(module)) {
      if (Object.hasOwn(merged, name)) throw new Error(`Route "${name}" is declared twice`);
      merged[name] = definition;
    }
  }
  return merged as UnionToIntersection<M[number]>;
}

/** What the navigator needs to know of each route: the argument a caller passes, the result. */
export type RouteSignatures<T> = {
  [N in keyof T]: T[N] extends RouteDefinition<infer In, infer _A, infer R> ? { arguments: In; result: R } : never;
};
