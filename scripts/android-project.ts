// Readers for the Android project that need no Android SDK: parsed XML, the plugins the native seam uses,
// the plugins Capacitor registered, and committed files that look like secrets.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

/** Parses XML, failing on anything malformed (aapt would fail the build on it too). */
export function parseXml(text: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text, 'text/xml');
}

export function readXml(path: string): Document {
  return parseXml(readFileSync(path, 'utf8'));
}

export function elements(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

export function androidAttr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

/** Permission names the manifest declares, split by whether they are kept or removed from the merge. */
export function manifestPermissions(manifest: Document): { kept: string[]; removed: string[] } {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const element of elements(manifest, 'uses-permission')) {
    const name = androidAttr(element, 'name') ?? '';
    (element.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : kept).push(name);
  }
  return { kept, removed };
}

export interface NativeUse {
  /** npm packages imported (also for types only). */
  packages: string[];
  /** Names given to `registerPlugin`, which reach a plugin without importing its package. */
  pluginNames: string[];
}

/** What the native implementations use, read from their sources (tests excluded). */
export function nativeUses(sourceDir: string): NativeUse {
  const packages = new Set<string>();
  const pluginNames = new Set<string>();
  for (const file of readdirSync(sourceDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(join(sourceDir, file), 'utf8');
    for (const match of source.matchAll(/\bfrom\s+'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^']*)?'/g)) {
      const name = match[1] ?? '';
      if (!name.startsWith('.') && name !== '@capacitor/core') packages.add(name);
    }
    for (const match of source.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'([\w.]+)'/g)) {
      pluginNames.add(match[1] ?? '');
    }
  }
  return { packages: [...packages].sort(), pluginNames: [...pluginNames].sort() };
}

export interface RegisteredPlugin {
  pkg: string;
  classpath: string;
}

/** The name a plugin class registers with the bridge (`@CapacitorPlugin(name = "…")`), or null. */
export function capacitorPluginName(nodeModules: string, plugin: RegisteredPlugin): string | null {
  const relative = plugin.classpath.replaceAll('.', '/');
  for (const language of ['java', 'kotlin']) {
    for (const extension of ['java', 'kt']) {
      const path = join(nodeModules, plugin.pkg, 'android/src/main', language, `${relative}.${extension}`);
      if (!existsSync(path)) continue;
      const match = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(readFileSync(path, 'utf8'));
      return match?.[1] ?? null;
    }
  }
  return null;
}

/** Gradle project names that capacitor.settings.gradle points at each package's android folder. */
export function gradleProjects(settingsGradle: string): Map<string, string> {
  const projects = new Map<string, string>();
  const pattern = /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g;
  for (const match of settingsGradle.matchAll(pattern)) projects.set(match[2] ?? '', match[1] ?? '');
  return projects;
}

const SECRET_FILE =
  /(^|\/)(google-services\.json|keystore\.properties|key\.properties)$|\.(jks|keystore|p12|pfx|pem|key)$/i;
const SECRET_TEXT: readonly [string, RegExp][] = [
  ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['signing password', /\b(store|key)Password\s*=?\s*["'][^"']+["']/],
];

/** Why a file must not be committed, or null when it may be. */
export function secretIn(path: string, text: string): string | null {
  if (SECRET_FILE.test(path)) return 'key or configuration file';
  for (const [what, pattern] of SECRET_TEXT) if (pattern.test(text)) return what;
  return null;
}

/** Files git would commit: tracked ones and new ones not ignored. */
export function committableFiles(root: string): string[] {
  const output = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return output.split('\0').filter((path) => path !== '' && existsSync(join(root, path)));
}

export interface RunnerClickContract {
  /** The action of the intent the runner's notifier puts on each notification. */
  postedAction: string | null;
  /** Whether that intent is scoped to the app's own package. */
  scopedToPackage: boolean;
  /** The action the plugin checks for in the activity's new intent before it reports a tap. */
  handledAction: string | null;
}

/** How @capacitor/background-runner's Android code turns a tap on its notification into an app event. */
export function runnerClickContract(nodeModules: string): RunnerClickContract {
  const plugin = join(
    nodeModules,
    '@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin',
  );
  const notifier = readFileSync(join(plugin, 'api/Notifications.kt'), 'utf8');
  const bridge = readFileSync(join(plugin, 'BackgroundRunnerPlugin.kt'), 'utf8');
  return {
    postedAction: /\bIntent\(\s*"([^"]+)"\s*\)/.exec(notifier)?.[1] ?? null,
    scopedToPackage: /`package`\s*=\s*context\.packageName/.test(notifier),
    handledAction: /intent\.action\s*==\s*"([^"]+)"/.exec(bridge)?.[1] ?? null,
  };
}
