/*
 * Checks the time stamp on developer-log lines and the silencing of debug output, using spies in
 * place of the console's methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog, devLog, silenceDebugLog } from './logs';

describe('log channels', () => {
  it('time-stamps developer-log entries', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    devLog('Ringtone failed');
    expect(info.mock.calls[0][0]).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z Ringtone failed$/,
    );
  });

  it('prints nothing at debug level once silenced, library lines included', () => {
    const original = console.debug;
    const spy = vi.fn();
    console.debug = spy;
    debugLog('before');
    expect(spy).toHaveBeenCalledWith('before');
    // No `DebugLog` is installed here, so this replaces `console.debug` directly and keeps no way
    // back; the test restores it below.
    silenceDebugLog(console);
    debugLog('after');
    console.debug('from a library');
    expect(spy).toHaveBeenCalledTimes(1);
    console.debug = original;
  });
});
