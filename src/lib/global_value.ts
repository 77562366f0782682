/** An app-wide value with a default that a scope above may override. */
export interface GlobalValue<T> {
  readonly name: string;
  readonly defaultValue: () => T;
}

export function globalValue<T>(name: string, defaultValue: () => T): GlobalValue<T> {
  return { name, defaultValue };
}
