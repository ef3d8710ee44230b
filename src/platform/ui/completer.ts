/** A promise that one caller completes once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  private resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  /** Settles the promise with `value`; a second call is a fault and throws. */
  complete(value: T): void {
    if (this.isCompleted) throw new Error('The completer is already completed');
    this.isCompleted = true;
    this.resolve(value);
  }
}
