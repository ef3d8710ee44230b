/*
 * Checks the locator's rules: lookup goes by the registered key, a lazy factory runs once, and a
 * duplicate or missing type throws an error naming it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './service_locator';

/**
 * Being abstract, this key can never be the instance's own constructor, so finding the clock
 * proves that lookup uses the registered key.
 */
abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now() {
    return 1;
  }
}
class Api {}

describe('ServiceLocator', () => {
  it('serves singletons under abstract keys and creates lazy ones once, on first lookup', () => {
    const locator = new ServiceLocator();
    const clock = new FixedClock();
    const factory = vi.fn(() => new Api());
    locator.registerSingleton(Clock, clock);
    locator.registerLazySingleton(Api, factory);
    expect(factory).not.toHaveBeenCalled();

    expect(locator.get(Clock)).toBe(clock);
    const api = locator.get(Api);
    expect(locator.get(Api)).toBe(api);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the type it cannot serve or is given twice, and forgets all on reset', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Api)).toThrow(/no service of type Api/);
    locator.registerSingleton(Api, new Api());
    expect(() => locator.registerSingleton(Api, new Api())).toThrow(/Api is already registered/);

    locator.reset();
    expect(locator.isRegistered(Api)).toBe(false);
    // Registering Api again would throw if reset had kept the earlier entry; a lazy entry counts
    // as registered before its factory runs.
    locator.registerLazySingleton(Api, () => new Api());
    expect(locator.isRegistered(Api)).toBe(true);
  });
});
