/*
 * Checks the crash-report helpers as plain functions, with no real client: the release text, the
 * hook that rewrites an event before it is sent, and the scope calls made at start-up.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend, releaseText, setCrashReportScope } from './crash_reporting';
import { buildAppModel } from '../../../builder/build_app_model';

describe('crash reporting', () => {
  it('builds the release text', () => {
    expect(
      releaseText({
        packageName: 'p.q',
        appVersion: '1.2.3',
        versionCode: 45,
        builderVersion: '6.7.8',
      }),
    ).toBe('p.q+1.2.3+45@6.7.8');
  });

  it('tags the event with the page on top and carries the hint entry into extra data', () => {
    const hook = beforeSend(() => '/about');
    // With neither hint data nor earlier extra data, the hook adds the tag and leaves `extra` out.
    expect(hook({}, {})).toEqual({ tags: { activity: '/about' } });
    // Existing tags and extra entries survive, because the hook merges into copies of both.
    expect(
      hook(
        { tags: { a: '1' }, extra: { b: 2 } },
        { data: { exception: 'Error when navigating to about_activity' } },
      ),
    ).toEqual({
      tags: { a: '1', activity: '/about' },
      extra: { b: 2, exception: 'Error when navigating to about_activity' },
    });
  });

  it('sets the user, then the four tags in order', () => {
    const calls: string[] = [];
    // The fake has just the two methods the function calls, hence the cast.
    setCrashReportScope(
      {
        setUser: (id: string) => calls.push(`user=${id}`),
        setTag: (k: string, v: string) => calls.push(`${k}=${v}`),
      } as never,
      buildAppModel(),
    );
    expect(calls).toEqual([
      'user=',
      'builderVersion=2.78.10',
      'appId=com.lanternroad.albums',
      'appVersion=1.0.0',
      'versionCode=1015',
    ]);
  });
});
