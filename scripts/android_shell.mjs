// What the Android shell's native code needs, read from the sources themselves: the Gradle
// projects `cap sync` includes, their Java and manifests, and the app's own Java. No Android
// SDK is reachable here, so this is the nearest thing to the build's own checks.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'java-parser';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID = join(ROOT, 'android');
export const APP_MANIFEST = join(ANDROID, 'app/src/main/AndroidManifest.xml');
export const APP_JAVA = join(ANDROID, 'app/src/main/java');

/** Folders of the plug-in projects `cap sync` wrote into capacitor.settings.gradle. */
export function pluginProjectDirs(settingsGradle) {
  const dirs = [];
  for (const m of settingsGradle.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    dirs.push(resolve(ANDROID, m[1]));
  }
  return dirs;
}

export function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(suffix))
    .map((e) => join(e.parentPath, e.name));
}

const BASE = 'android.permission.FOREGROUND_SERVICE';
// Types that need no permission of their own (beyond the base one).
const NO_PERMISSION = new Set(['NONE', 'MANIFEST', 'SHORT_SERVICE']);

/** `mediaPlayback` (manifest attribute) to `MEDIA_PLAYBACK` (the Java constant's suffix). */
const typeFromAttribute = (word) => word.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

/**
 * Each foreground-service type the sources start a service with, as the permission it needs:
 * `ServiceInfo.FOREGROUND_SERVICE_TYPE_X` in Java or Kotlin, `foregroundServiceType="x|y"` in a
 * manifest; each type X needs `android.permission.FOREGROUND_SERVICE_X`, and any of them the
 * base `FOREGROUND_SERVICE`.
 */
export function foregroundServicePermissions(sources) {
  const needs = new Map();
  const need = (type, file) => {
    if (!needs.has(BASE)) needs.set(BASE, file);
    if (NO_PERMISSION.has(type)) return;
    const permission = `android.permission.FOREGROUND_SERVICE_${type}`;
    if (!needs.has(permission)) needs.set(permission, file);
  };
  for (const { file, text } of sources) {
    for (const m of text.matchAll(/FOREGROUND_SERVICE_TYPE_([A-Z_]+)/g)) need(m[1], file);
    for (const m of text.matchAll(/foregroundServiceType="([^"]+)"/g)) {
      for (const word of m[1].split('|')) need(typeFromAttribute(word.trim()), file);
    }
  }
  return needs;
}

/** The permissions a manifest declares (uses-permission), with their maxSdkVersion if any. */
export function declaredPermissions(manifest) {
  const declared = new Map();
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of withoutComments.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
    if (name) declared.set(name, max === undefined ? null : Number(max));
  }
  return declared;
}

/** Every source of the shell that can start a service: plug-ins' Java, Kotlin and manifests, ours. */
export function shellSources() {
  const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...pluginProjectDirs(settings), join(ANDROID, 'app/src/main')];
  return dirs.flatMap((dir) =>
    ['.java', '.kt', 'AndroidManifest.xml'].flatMap((suffix) =>
      filesUnder(dir, suffix).map((file) => ({ file, text: readFileSync(file, 'utf8') })),
    ),
  );
}

/**
 * The permissions the merged manifest would lack: the app's manifest merges with every plug-in's,
 * so a permission a plug-in declares itself counts.
 */
export function missingForegroundServicePermissions(sources, appManifest) {
  const declared = new Set(declaredPermissions(appManifest).keys());
  for (const { file, text } of sources) {
    if (file.endsWith('AndroidManifest.xml'))
      for (const name of declaredPermissions(text).keys()) declared.add(name);
  }
  return [...foregroundServicePermissions(sources)]
    .filter(([permission]) => !declared.has(permission))
    .map(([permission, file]) => ({ permission, file }));
}

/** Parses a Java file (throws with line and column on a syntax error). */
export function parseJava(text) {
  return parse(text);
}

/** Depth-first walk over the parser's concrete syntax tree. */
function* nodes(node) {
  if (!node || typeof node !== 'object') return;
  yield node;
  if (node.children)
    for (const list of Object.values(node.children)) for (const c of list) yield* nodes(c);
}

const image = (node) => [...nodes(node)].filter((n) => n.image !== undefined).map((n) => n.image);

/**
 * The plug-in classes of a Java file: the name given in `@CapacitorPlugin(name = "…")`, the
 * class, and its `@PluginMethod` methods.
 */
export function capacitorPlugins(text) {
  const cst = parseJava(text);
  const plugins = [];
  for (const decl of nodes(cst)) {
    if (decl.name !== 'classDeclaration') continue;
    const annotations = (decl.children.classModifier ?? []).flatMap(
      (m) => m.children.annotation ?? [],
    );
    const plugin = annotations.find((a) => image(a).includes('CapacitorPlugin'));
    if (!plugin) continue;
    const words = image(plugin);
    const pluginName = words[words.indexOf('name') + 2]?.replace(/^"|"$/g, '');
    const className = image(decl.children.normalClassDeclaration[0].children.typeIdentifier[0])[0];
    const methods = [];
    for (const method of nodes(decl)) {
      if (method.name !== 'methodDeclaration') continue;
      const marked = (method.children.methodModifier ?? []).some((m) =>
        image(m).includes('PluginMethod'),
      );
      if (!marked) continue;
      const header = method.children.methodHeader[0];
      methods.push(image(header.children.methodDeclarator[0])[0]);
    }
    plugins.push({ pluginName, className, methods });
  }
  return plugins;
}

/**
 * The statements of `onCreate` in MainActivity, as their source words: registrations must come
 * before `super.onCreate`, which builds the bridge.
 */
export function onCreateStatements(text) {
  const cst = parseJava(text);
  for (const method of nodes(cst)) {
    if (method.name !== 'methodDeclaration') continue;
    const header = method.children.methodHeader[0];
    if (image(header.children.methodDeclarator[0])[0] !== 'onCreate') continue;
    return [...nodes(method.children.methodBody[0])]
      .filter((n) => n.name === 'blockStatement')
      .map((n) => image(n).join(''));
  }
  return [];
}
