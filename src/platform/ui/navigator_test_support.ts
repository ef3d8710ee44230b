import type { NavigatorState } from './navigator';

type NamedOperations = 'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndRemoveUntil';

/** A navigator whose named operations take the names of a test's own route factory. */
export interface OwnNamesNavigator extends Omit<NavigatorState, NamedOperations> {
  pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  pushReplacementNamed(name: string, options?: { arguments?: unknown; result?: unknown }): Promise<unknown>;
  pushNamedAndRemoveUntil(
    name: string,
    predicate: Parameters<NavigatorState['pushNamedAndRemoveUntil']>[1],
    options?: { arguments?: unknown },
  ): Promise<unknown>;
}

/** For tests whose navigator builds names outside the app's route table. */
export const withOwnNames = (navigator: NavigatorState): OwnNamesNavigator => navigator as unknown as OwnNamesNavigator;
