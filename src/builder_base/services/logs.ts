// The app's three log channels. Console lines are plain; developer-log entries carry a time
// stamp; debug lines vanish once start-up has silenced them.

let debugSilenced = false;

export function consoleLog(line: string): void {
  console.log(line);
}

export function devLog(text: string): void {
  console.info(`${new Date().toISOString()} ${text}`);
}

export function debugLog(text: string): void {
  if (debugSilenced) return;
  console.debug(text);
}

/** From here on nothing printed at debug level appears, the libraries' own lines included. */
export function silenceDebugLog(target: Pick<Console, 'debug'> = console): void {
  debugSilenced = true;
  target.debug = () => {};
}
