import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { capacitorConfig, DEMO_SERVICE_HOSTS } from '../capacitor.config';
import {
  androidAttr,
  capacitorPluginName,
  committableFiles,
  elements,
  gradleProjects,
  manifestPermissions,
  nativeUses,
  readXml,
  runnerClickContract,
  secretIn,
  type RegisteredPlugin,
} from './android-project';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'android/app');
const main = join(app, 'src/main');
const nodeModules = join(root, 'node_modules');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const manifest = readXml(join(main, 'AndroidManifest.xml'));
const application = elements(manifest, 'application')[0]!;
const registered = JSON.parse(
  read('android/app/src/main/assets/capacitor.plugins.json'),
) as RegisteredPlugin[];
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

const p = (name: string) => `android.permission.${name}`;
const REQUIRED = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'USE_BIOMETRIC',
  'CAMERA',
  'VIBRATE',
  'REQUEST_INSTALL_PACKAGES',
];
const MUST_BE_REMOVED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'SCHEDULE_EXACT_ALARM',
];
/** Brought by plugin libraries and kept on purpose. */
const KEPT_FROM_LIBRARIES: Record<string, string> = {
  [p('ACCESS_NETWORK_STATE')]: 'the background poll waits for a network; Firebase',
  [p('RECEIVE_BOOT_COMPLETED')]: 'the poll and local notifications survive a reboot',
  [p('WAKE_LOCK')]: 'background work and push delivery',
};

describe('capacitor.config', () => {
  const release = capacitorConfig({});

  it('builds the release web app into a locked-down WebView', () => {
    expect(release).toMatchObject({
      appId: 'com.tavrix.app',
      appName: 'Tavrix',
      webDir: 'dist',
      loggingBehavior: 'none',
      server: { androidScheme: 'https', cleartext: false, allowNavigation: [] },
      android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
      plugins: { SystemBars: { style: 'DARK' } },
    });
    expect(release.server?.url).toBeUndefined();
  });

  it('polls notifications every 15 minutes under one task name', () => {
    expect(release.plugins?.BackgroundRunner).toMatchObject({
      label: 'poll_notifications',
      event: 'poll_notifications',
      repeat: true,
      interval: 15,
      autoStart: true,
    });
    expect(release.plugins?.BackgroundRunner?.src).toMatch(/^runners\/[\w-]+\.js$/);
  });

  it.each([
    { env: {}, cleartext: false },
    {
      env: { TAVRIX_ANDROID_BUILD: 'release', VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/v1/' },
      cleartext: false,
    },
    { env: { TAVRIX_ANDROID_BUILD: 'debug' }, cleartext: true },
    {
      env: { TAVRIX_ANDROID_BUILD: 'debug', VITE_API_BASE_URL: 'http://localhost:8787/api/v1/' },
      cleartext: true,
    },
    {
      env: { TAVRIX_ANDROID_BUILD: 'debug', VITE_API_BASE_URL: 'https://api.example.com/api/v1/' },
      cleartext: false,
    },
    {
      env: { TAVRIX_ANDROID_BUILD: 'debug', VITE_API_BASE_URL: 'http://192.168.1.20:8787/api/v1/' },
      cleartext: false,
    },
    { env: { TAVRIX_ANDROID_BUILD: 'debug', VITE_API_BASE_URL: 'not a url' }, cleartext: false },
  ])('allows cleartext only in a debug build aimed at the demo service: $env', ({ env, cleartext }) => {
    const config = capacitorConfig(env);
    expect(config.server?.cleartext).toBe(cleartext);
    expect(config.loggingBehavior).toBe(env.TAVRIX_ANDROID_BUILD === 'debug' ? 'debug' : 'none');
  });
});

describe('plugins', () => {
  const uses = nativeUses(join(root, 'src/platform/capacitor'));
  const settings = gradleProjects(read('android/capacitor.settings.gradle'));
  const buildGradle = read('android/app/capacitor.build.gradle');

  it('reads what the native seam uses', () => {
    expect(uses.packages).toContain('@capacitor/app');
    expect(uses.pluginNames).toContain('FirebaseAnalytics');
  });

  it.each(uses.packages)('%s is a dependency, registered, and in the Gradle build', (pkg) => {
    expect(packageJson.dependencies[pkg], 'in dependencies').toBeDefined();
    const plugin = registered.find((entry) => entry.pkg === pkg);
    expect(plugin, 'in capacitor.plugins.json').toBeDefined();
    expect(capacitorPluginName(nodeModules, plugin!), 'plugin class found').not.toBeNull();
    const project = settings.get(pkg);
    expect(project, 'in capacitor.settings.gradle').toBeDefined();
    expect(buildGradle).toContain(`implementation project(':${project}')`);
  });

  it.each(uses.pluginNames)('the plugin named %s is registered', (name) => {
    const names = registered.map((plugin) => capacitorPluginName(nodeModules, plugin));
    expect(names).toContain(name);
  });

  it('registers every plugin package of the app, so none is left out of the build', () => {
    const pluginPackages = Object.keys(packageJson.dependencies).filter((pkg) =>
      existsSync(join(nodeModules, pkg, 'android/build.gradle')),
    );
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(pluginPackages.sort());
  });
});

describe('app/build.gradle', () => {
  const gradle = read('android/app/build.gradle');

  it('holds the background runner library folder, as its install script writes it', () => {
    expect(gradle).toContain(
      "dirs '../capacitor-cordova-android-plugins/src/main/libs', 'libs'\n" +
        "\t\tdirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'\n",
    );
  });

  it('is left unchanged by that script, which every npm install runs', () => {
    const project = mkdtempSync(join(tmpdir(), 'tavrix-gradle-'));
    try {
      mkdirSync(join(project, 'android/app'), { recursive: true });
      writeFileSync(join(project, 'android/app/build.gradle'), gradle);
      execFileSync(
        process.execPath,
        [join(nodeModules, '@capacitor/background-runner/scripts/install_libs.js')],
        { cwd: project, env: { ...process.env, INIT_CWD: project }, stdio: 'pipe' },
      );
      expect(readFileSync(join(project, 'android/app/build.gradle'), 'utf8')).toBe(gradle);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('AndroidManifest.xml', () => {
  const { kept, removed } = manifestPermissions(manifest);

  it('declares the permissions the app uses', () => {
    expect(kept.sort()).toEqual(REQUIRED.map(p).sort());
  });

  it('strips the libraries’ location and exact-alarm permissions from the merge', () => {
    expect(removed).toEqual(expect.arrayContaining(MUST_BE_REMOVED.map(p)));
    expect(removed.filter((name) => kept.includes(name))).toEqual([]);
  });

  it('merges no permission from a plugin library that is neither needed nor removed', () => {
    const unexpected = registered.flatMap(({ pkg }) => {
      const path = join(nodeModules, pkg, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(path)) return [];
      return manifestPermissions(readXml(path))
        .kept.filter(
          (name) => !kept.includes(name) && !removed.includes(name) && !(name in KEPT_FROM_LIBRARIES),
        )
        .map((name) => `${pkg}: ${name}`);
    });
    expect(unexpected).toEqual([]);
  });

  it('keeps the app data out of backups and device transfers', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    const rules = readXml(join(main, 'res/xml/data_extraction_rules.xml'));
    expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = elements(elements(rules, section)[0]!, 'exclude').map((e) => e.getAttribute('domain'));
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']));
      expect(elements(elements(rules, section)[0]!, 'include'), section).toEqual([]);
    }
  });

  it('is not debuggable and exports only the launcher activity', () => {
    expect(androidAttr(application, 'debuggable')).toBeNull();
    expect(androidAttr(application, 'usesCleartextTraffic')).not.toBe('true');
    const exported = ['activity', 'activity-alias', 'service', 'receiver', 'provider']
      .flatMap((tag) => elements(manifest, tag))
      .filter((element) => androidAttr(element, 'exported') === 'true')
      .map((element) => androidAttr(element, 'name'));
    expect(exported).toEqual(['.MainActivity']);
  });

  it('lets a tap on a background poll notification reach MainActivity, where the runner plugin reports it', () => {
    const contract = runnerClickContract(nodeModules);
    expect(contract.postedAction).not.toBeNull();
    expect(contract.handledAction).toBe(contract.postedAction);
    // A package-scoped intent may start a component that is not exported.
    expect(contract.scopedToPackage).toBe(true);
    const accepting = ['activity', 'activity-alias']
      .flatMap((tag) => elements(manifest, tag))
      .filter((element) =>
        elements(element, 'intent-filter').some(
          (filter) =>
            elements(filter, 'action').some((a) => androidAttr(a, 'name') === contract.postedAction) &&
            // An activity started by an implicit intent must accept the default category.
            elements(filter, 'category').some(
              (c) => androidAttr(c, 'name') === 'android.intent.category.DEFAULT',
            ),
        ),
      );
    expect(accepting).toHaveLength(1);
    const [component] = accepting;
    // The plugin hears the tap through the bridge activity's new intent.
    expect(androidAttr(component!, 'targetActivity') ?? androidAttr(component!, 'name')).toBe(
      '.MainActivity',
    );
    expect(androidAttr(component!, 'exported')).toBe('false');
  });

  it('shares only the temporary folder through its FileProvider', () => {
    const provider = elements(manifest, 'provider').find(
      (element) => androidAttr(element, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(androidAttr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(androidAttr(provider, 'exported')).toBe('false');
    const paths = readXml(join(main, 'res/xml/file_paths.xml')).documentElement!;
    const roots = Array.from(paths.childNodes)
      .filter((node) => node.nodeType === 1)
      .map((node) => `${node.nodeName}:${(node as unknown as Element).getAttribute('path')}`);
    // The folder the temporary files are written to (TEMP_FOLDER of the Capacitor temp files).
    expect(roots).toEqual(['cache-path:tavrix-temp/']);
  });
});

describe('network security', () => {
  const config = (path: string) => readXml(join(app, path));
  const cleartextDomains = (doc: ReturnType<typeof config>) =>
    elements(doc, 'domain-config')
      .filter((element) => element.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((element) => elements(element, 'domain').map((domain) => domain.textContent?.trim()));

  it.each(['src/main/res/xml/network_security_config.xml', 'src/debug/res/xml/network_security_config.xml'])(
    '%s forbids cleartext by default and trusts no user certificate',
    (path) => {
      const doc = config(path);
      expect(elements(doc, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      const sources = elements(doc, 'certificates').map((element) => element.getAttribute('src'));
      expect(sources).not.toContain('user');
      expect(elements(doc, 'debug-overrides')).toEqual([]);
    },
  );

  it('allows cleartext in release nowhere, and in debug only to the demo service', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(cleartextDomains(config('src/main/res/xml/network_security_config.xml'))).toEqual([]);
    expect(cleartextDomains(config('src/debug/res/xml/network_security_config.xml')).sort()).toEqual(
      [...DEMO_SERVICE_HOSTS].sort(),
    );
  });
});

describe('notifications and system bars', () => {
  const strings = readXml(join(main, 'res/values/strings.xml'));
  const string = (name: string) =>
    elements(strings, 'string').find((element) => element.getAttribute('name') === name)?.textContent;

  it('names the one channel and makes it the push default', () => {
    expect(string('notification_channel_id')).toBe('tavrix_default');
    expect(string('notification_channel_name')).toBe('اعلان‌های Tavrix');
    const meta = elements(manifest, 'meta-data').find(
      (element) =>
        androidAttr(element, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(meta && androidAttr(meta, 'value')).toBe('@string/notification_channel_id');
  });

  it('gives notifications a small icon that exists as a drawable', () => {
    const icon = capacitorConfig({}).plugins?.LocalNotifications?.smallIcon as string;
    expect(existsSync(join(main, `res/drawable/${icon}.xml`))).toBe(true);
  });

  it('keeps the status bar dark with light icons', () => {
    const theme = elements(readXml(join(main, 'res/values/styles.xml')), 'style').find(
      (element) => element.getAttribute('name') === 'AppTheme',
    )!;
    const item = (name: string) =>
      elements(theme, 'item').find((element) => element.getAttribute('name') === name)?.textContent;
    expect(item('android:windowLightStatusBar')).toBe('false');
    expect(item('android:statusBarColor')).toBe('@color/tavrix_background');
  });
});

describe('privacy screen', () => {
  const plugin = readFileSync(
    join(
      nodeModules,
      '@capacitor/privacy-screen/android/src/main/java/com/capacitorjs/plugins/privacyscreen/PrivacyScreenDialog.kt',
    ),
    'utf8',
  );

  it('has the drawable and style its recents cover looks up by name, so the cover is not a dim frame', () => {
    const lookups = [...plugin.matchAll(/getIdentifier\("(\w+)", "(\w+)"/g)].map(([, name, type]) => ({
      name,
      type,
    }));
    expect(lookups).toEqual([
      { name: 'splash', type: 'drawable' },
      { name: 'Splash', type: 'style' },
    ]);
    const splash = readXml(join(main, 'res/drawable/splash.xml')).documentElement!;
    expect(splash.tagName).toBe('layer-list');
    const styles = elements(readXml(join(main, 'res/values/styles.xml')), 'style');
    expect(styles.map((style) => style.getAttribute('name'))).toContain('Splash');
  });
});

describe('on-screen keyboard', () => {
  it('resizes the WebView above the keyboard, as SystemBars does with adjustResize', () => {
    const activity = elements(manifest, 'activity').find(
      (element) => androidAttr(element, 'name') === '.MainActivity',
    )!;
    // adjustNothing would leave the keyboard over the page; adjustPan would push the whole screen up.
    expect(androidAttr(activity, 'windowSoftInputMode')).toBe('adjustResize');
    expect(registered.map((plugin) => plugin.pkg)).toContain('@capacitor/keyboard');
    const config = capacitorConfig({});
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('css');
    // Its own full-screen workaround fights SystemBars' padding.
    expect(config.plugins?.Keyboard?.resizeOnFullScreen).toBeUndefined();
  });
});

describe('secrets', () => {
  it.each([
    { path: 'android/app/google-services.json', text: '{}', found: 'key or configuration file' },
    { path: 'android/release.jks', text: '', found: 'key or configuration file' },
    { path: 'android/keystore.properties', text: '', found: 'key or configuration file' },
    { path: 'notes.txt', text: '-----BEGIN RSA PRIVATE KEY-----', found: 'private key' },
    { path: 'a.json', text: '"api_key": "AIzaSyA1234567890abcdefghijklmnopqrstuv"', found: 'Google API key' },
    { path: 'app/build.gradle', text: "storePassword 'hunter2'", found: 'signing password' },
    {
      path: 'app/build.gradle',
      text: "storePassword System.getenv('TAVRIX_KEYSTORE_PASSWORD')",
      found: null,
    },
    { path: 'src/key-value.ts', text: 'export const key = 1;', found: null },
  ])('$path: $found', ({ path, text, found }) => {
    expect(secretIn(path, text)).toBe(found);
  });

  it('none would be committed', () => {
    const offending = committableFiles(root)
      .filter((path) => !path.startsWith('node_modules/') && path !== 'scripts/android-config.test.ts')
      .filter((path) => !/\.(png|jpe?g|webp|woff2?|webm|ogg|opus|mp3|sqlite|db)$/i.test(path))
      .map((path) => [path, secretIn(path, readFileSync(join(root, path), 'utf8'))] as const)
      .filter(([, reason]) => reason !== null);
    expect(offending).toEqual([]);
  });
});
