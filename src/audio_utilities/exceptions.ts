// Failure kinds the app tells apart: the player recovers from some, the track list names others.

/** A platform facility (a plug-in, the file system, the media session) refused a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** A connection could not be made or broke. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** Something took longer than it was allowed to. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}
