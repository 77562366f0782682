/*
 * Reads the Android project, the plug-ins' native sources and the app's TypeScript as text and
 * compares what each side declares, without building the shell. The helpers of android_shell.mjs
 * do the scanning and parsing; the tests hold their results against the manifest, which is read
 * once and shared. Tables for it.each, the plug-in list and the catalogue are gathered while the
 * describe callbacks run, because the test names depend on them. A file missing at that stage
 * therefore stops the whole module from loading instead of failing one test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ANDROID,
  APP_JAVA,
  APP_MANIFEST,
  ROOT,
  capacitorPlugins,
  declaredPermissions,
  filesUnder,
  foregroundServicePermissions,
  missingForegroundServicePermissions,
  onCreateStatements,
  parseJava,
  shellSources,
} from './android_shell.mjs';
// Loaded with the file, not inside a test: the app's configuration brings its theme and toolkit.
import * as config from '../src/builder/config.ts';

const read = (path) => readFileSync(path, 'utf8');
const manifest = read(APP_MANIFEST);

describe('the manifest grants what the native code starts', () => {
  it('declares the permission of every foreground-service type the plug-ins start', () => {
    const sources = shellSources();
    // The media-session plug-in is among the sources: a scan that finds nothing proves nothing.
    expect(foregroundServicePermissions(sources).size).toBeGreaterThan(0);
    expect(missingForegroundServicePermissions(sources, manifest)).toEqual([]);
  });

  const java = (body) => ({ file: 'S.java', text: body });
  const xml = (body) => ({ file: 'lib/AndroidManifest.xml', text: body });
  const uses = (...names) =>
    names.map((n) => `<uses-permission android:name="android.permission.${n}" />`).join('\n');
  // Each row is one small project. In the second, the list splits at the bar into two types;
  // DATA_SYNC is declared, CONNECTED_DEVICE stands only inside an XML comment and so must still be
  // reported as missing.
  it.each([
    {
      name: 'a Java start without its permission',
      sources: [java('startForeground(1, n, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);')],
      app: uses('FOREGROUND_SERVICE'),
      missing: ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    },
    {
      name: 'a manifest type list, one declared in a comment only',
      sources: [xml('<service android:foregroundServiceType="dataSync|connectedDevice" />')],
      app: `${uses('FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_DATA_SYNC')}
        <!-- <uses-permission android:name="android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE" /> -->`,
      missing: ['android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE'],
    },
    {
      name: 'the permission declared by the plug-in itself, and a type that needs none',
      sources: [
        java('int t = ServiceInfo.FOREGROUND_SERVICE_TYPE_SHORT_SERVICE;'),
        xml(
          `<service android:foregroundServiceType="location" />${uses('FOREGROUND_SERVICE_LOCATION')}`,
        ),
      ],
      app: uses('FOREGROUND_SERVICE'),
      missing: [],
    },
    {
      name: 'the base permission',
      sources: [java('ServiceInfo.FOREGROUND_SERVICE_TYPE_CAMERA')],
      app: uses('FOREGROUND_SERVICE_CAMERA'),
      missing: ['android.permission.FOREGROUND_SERVICE'],
    },
  ])('finds $name', ({ sources, app, missing }) => {
    // Only the names are compared, and in order, so the helper may carry other details in its
    // results.
    expect(missingForegroundServicePermissions(sources, app).map((m) => m.permission)).toEqual(
      missing,
    );
  });

  it('holds the set-as and storage permissions, storage only up to Android 9', () => {
    const declared = declaredPermissions(manifest);
    // null means declared without an upper API level. An undeclared permission gives undefined
    // from the map, which fails toBeNull, so this one check covers both presence and the missing
    // limit.
    expect(declared.get('android.permission.WRITE_SETTINGS')).toBeNull();
    expect(declared.get('android.permission.POST_NOTIFICATIONS')).toBeNull();
    // 28 is the API level of Android 9, the last one on which these two are requested.
    expect(declared.get('android.permission.READ_EXTERNAL_STORAGE')).toBe(28);
    expect(declared.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(28);
  });
});

describe("the shell's own Java", () => {
  const javaFiles = filesUnder(join(ANDROID, 'app/src'), '.java');

  // The slice drops ROOT and the separator after it, so the test title shows a path relative to
  // the repository.
  it.each(javaFiles.map((f) => [f.slice(ROOT.length + 1), f]))('%s parses', (_name, file) => {
    expect(() => parseJava(read(file))).not.toThrow();
  });

  it('the parser rejects broken Java (so a pass above means something)', () => {
    expect(() => parseJava('class A { void b() { int c = ; } }')).toThrow(/line: 1/);
  });

  // flatMap, because a file may hold no plug-in at all; such a file adds nothing to the list.
  const plugins = filesUnder(APP_JAVA, '.java').flatMap((f) => capacitorPlugins(read(f)));
  const byName = new Map(plugins.map((p) => [p.pluginName, p]));

  /** The names and methods the app calls over the bridge, read from its adapters. */
  function bridgeCalls(tsFile, interfaceName) {
    const text = read(join(ROOT, tsFile));
    // The lazy match ends at the first closing brace in column one, so indented braces of nested
    // types stay inside the body. Backslashes are doubled because the pattern is built from a
    // template string.
    const found = new RegExp(`interface ${interfaceName} \\{([\\s\\S]*?)\\n\\}`).exec(text);
    // Throwing here makes a renamed interface an error at load time and not an empty list of
    // calls.
    if (!found) throw new Error(`${tsFile} declares no interface ${interfaceName}`);
    const body = found[1];
    // Takes a name at the start of an indented line when a parenthesis follows directly, quoted or
    // not; the dot in the class admits quoted names such as 'a.b'. Plain properties, with a colon
    // after the name, are passed over.
    return [...body.matchAll(/^\s+'?([\w.]+)'?\(/gm)].map((m) => m[1]);
  }

  it.each([
    {
      name: 'ringtone_set',
      calls: bridgeCalls(
        'src/platform/ringtone_channel/ringtone_set_plugin.ts',
        'RingtoneSetPlugin',
      ),
    },
    {
      name: 'UmpOutdatePlatform',
      calls: bridgeCalls('src/platform/consent/capacitor_consent_plugins.ts', 'UmpOutdatePlatform'),
    },
  ])('"$name" answers every method the app calls', ({ name, calls }) => {
    // arrayContaining([]) accepts any array, so without this line an interface read as empty would
    // pass.
    expect(calls.length).toBeGreaterThan(0);
    // The Java side may offer more methods than the app calls. A plug-in missing from the map
    // yields undefined, which fails the comparison.
    expect(byName.get(name)?.methods).toEqual(expect.arrayContaining(calls));
  });

  it('the app names its channels as the Java does', () => {
    expect(read(join(ROOT, 'src/platform/ringtone_channel/ringtone_channel.ts'))).toContain(
      `RINGTONE_CHANNEL_NAME = 'ringtone_set'`,
    );
    expect(read(join(ROOT, 'src/platform/consent/capacitor_consent_plugins.ts'))).toContain(
      `registerPlugin<UmpOutdatePlatform>('UmpOutdatePlatform')`,
    );
  });

  it('MainActivity registers every plug-in of ours before super.onCreate builds the bridge', () => {
    const statements = onCreateStatements(
      read(join(APP_JAVA, 'com/lanternroad/albums/MainActivity.java')),
    );
    const superAt = statements.indexOf('super.onCreate(savedInstanceState);');
    // Above zero, not just found: at least one statement has to come before the super call.
    expect(superAt).toBeGreaterThan(0);
    for (const { className } of plugins) {
      const at = statements.indexOf(`registerPlugin(${className}.class);`);
      // indexOf gives -1 for a plug-in that is not registered, and -1 would satisfy the order
      // check below, so presence is tested first.
      expect(at, className).toBeGreaterThanOrEqual(0);
      expect(at, className).toBeLessThan(superAt);
    }
  });

  it('the refusal without WRITE_SETTINGS ends as the app expects it (two blanks)', () => {
    // The searched text includes the Java quotes, so the literal must match from its leading blank
    // to its final full stop.
    expect(read(join(APP_JAVA, 'com/lanternroad/albums/RingtoneSetPlugin.java'))).toContain(
      '" was not granted  this permission: android.permission.WRITE_SETTINGS."',
    );
  });
});

describe('one version', () => {
  const catalog = JSON.parse(read(join(ROOT, 'src/builder/catalog.json')));
  const gradle = read(join(ANDROID, 'app/build.gradle'));

  it('Gradle takes versionCode and versionName from the catalogue the app is built from', () => {
    const source = /new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)/.exec(gradle);
    expect(source).not.toBeNull();
    // Gradle resolves file() against the module's own folder, hence the join with 'app' before
    // comparing. The empty fallback is not reached, as the null check above has already thrown.
    expect(join(ANDROID, 'app', source?.[1] ?? '')).toBe(join(ROOT, 'src/builder/catalog.json'));
    expect(gradle).toMatch(/^\s+versionCode catalog\.versionCode as int$/m);
    expect(gradle).toMatch(/^\s+versionName catalog\.versionName$/m);
    expect(gradle).toContain(`applicationId "${catalog.packageName}"`);
    // Android orders updates by this number, and it has to be a positive integer.
    expect(Number.isInteger(catalog.versionCode) && catalog.versionCode > 0).toBe(true);
    // Exactly three numeric parts: 1.4.0 passes, 1.4 and 1.4.0-beta do not.
    expect(catalog.versionName).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('the app reports the same version', () => {
    expect([config.APP_VERSION, config.VERSION_CODE]).toEqual([
      catalog.versionName,
      catalog.versionCode,
    ]);
  });
});
