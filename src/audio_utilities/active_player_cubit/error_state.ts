/** A failure for the user: a message bar shows `message`, the failure panel both. Equal only to itself. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
