/**
 * The slot behind an app-wide object's `instance`: the composition root fills it, everything
 * else reads it. Reading an empty slot is a wiring fault, so it throws instead of making one.
 */
export class RootMade<T> {
  private value: T | null = null;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === null)
      throw new Error(`${this.name} is made by the composition root, which has not run`);
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}
