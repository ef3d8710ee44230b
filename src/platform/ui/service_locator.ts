/**
 * A plain registry of the process-wide services, keyed by their class.
 *
 * The bootstrap fills it once at start-up; code anywhere then asks for a service by its type
 * (`locator.get(NavigationService)`). The key may be an abstract class, so a browser
 * implementation and a test fake can stand behind the same key. Tests call `reset()`.
 */

/** A class used as a lookup key: any constructor, abstract ones included. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Readable name of a type key for error messages. */
export function typeName(type: TypeKey<unknown>): string {
  return type.name || '(anonymous class)';
}

type Registration = { kind: 'instance'; instance: unknown } | { kind: 'lazy'; factory: () => unknown };

export class ServiceLocator {
  private readonly registrations = new Map<TypeKey<unknown>, Registration>();

  /** Registers a ready instance under `type`. Registering a type twice is an error. */
  registerSingleton<T>(type: TypeKey<T>, instance: T): void {
    this.add(type, { kind: 'instance', instance });
  }

  /** Registers a factory that is called on the first `get` of `type`; its result is kept. */
  registerLazySingleton<T>(type: TypeKey<T>, factory: () => T): void {
    this.add(type, { kind: 'lazy', factory });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: TypeKey<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(`ServiceLocator: no service of type ${typeName(type)} is registered`);
    }
    if (registration.kind === 'lazy') {
      // A factory that throws leaves the registration lazy, so a later lookup tries again.
      const instance = registration.factory();
      this.registrations.set(type, { kind: 'instance', instance });
      return instance as T;
    }
    return registration.instance as T;
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private add(type: TypeKey<unknown>, registration: Registration): void {
    if (this.registrations.has(type)) {
      throw new Error(`ServiceLocator: type ${typeName(type)} is already registered`);
    }
    this.registrations.set(type, registration);
  }
}
