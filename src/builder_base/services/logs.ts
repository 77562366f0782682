// The app's three log channels. Console lines are plain; developer-log entries carry a time
// stamp; debug lines vanish once start-up has silenced them.

/**
 * The debug channel's switch. The services object owns one, so a fresh root prints debug lines
 * again and a disposed one gives the console back its own `debug`.
 */
export class DebugLog {
  private static current: DebugLog | null = null;

  /** The composition root's call: `log` is the switch `debugLog` and `silenceDebugLog` use. */
  static install(log: DebugLog): void {
    DebugLog.current = log;
  }

  /** The installed switch; null before any root is built, when debug lines print. */
  static get instance(): DebugLog | null {
    return DebugLog.current;
  }

  private silenced = false;
  private restore: (() => void) | null = null;

  print(text: string): void {
    if (!this.silenced) console.debug(text);
  }

  silence(target: Pick<Console, 'debug'>): void {
    this.silenced = true;
    if (this.restore) return;
    const original = target.debug;
    const quiet = () => {};
    target.debug = quiet;
    // Someone who replaced it since keeps theirs.
    this.restore = () => {
      if (target.debug === quiet) target.debug = original;
    };
  }

  dispose(): void {
    this.restore?.();
    this.restore = null;
  }
}

export function consoleLog(line: string): void {
  console.log(line);
}

export function devLog(text: string): void {
  console.info(`${new Date().toISOString()} ${text}`);
}

export function debugLog(text: string): void {
  const log = DebugLog.instance;
  if (log) log.print(text);
  else console.debug(text);
}

/** From here on nothing printed at debug level appears, the libraries' own lines included. */
export function silenceDebugLog(target: Pick<Console, 'debug'> = console): void {
  const log = DebugLog.instance;
  if (log) log.silence(target);
  else target.debug = () => {};
}
