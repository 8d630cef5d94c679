import type { CapacitorConfig } from '@capacitor/cli';
import { SETTING_DEFAULTS } from './settings-defaults.mjs';

// `cap sync` writes one capacitor.config.json for every Gradle build type, so the kind of build is chosen
// when syncing: TAVRIX_ANDROID_BUILD=debug for a development build, anything else for a release.
// app/build.gradle refuses to assemble a release from a debug sync.

export type AndroidBuild = 'release' | 'debug';

/** Hosts on which a debug build may reach the demo service over plain HTTP (through `adb reverse`). */
export const DEMO_SERVICE_HOSTS: readonly string[] = ['127.0.0.1', 'localhost'];

export function androidBuild(env: NodeJS.ProcessEnv): AndroidBuild {
  return env.TAVRIX_ANDROID_BUILD === 'debug' ? 'debug' : 'release';
}

export function isDemoServiceUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' && DEMO_SERVICE_HOSTS.includes(parsed.hostname);
  } catch {
    return false;
  }
}

export function capacitorConfig(env: NodeJS.ProcessEnv): CapacitorConfig {
  const build = androidBuild(env);
  const release = build === 'release';
  const cleartext = !release && isDemoServiceUrl(env.VITE_API_BASE_URL ?? SETTING_DEFAULTS.VITE_API_BASE_URL);
  return {
    appId: 'com.tavrix.app',
    appName: 'Tavrix',
    webDir: 'dist',
    backgroundColor: '#101116',
    loggingBehavior: release ? 'none' : 'debug',
    server: {
      androidScheme: 'https',
      cleartext,
      allowNavigation: [],
    },
    android: {
      allowMixedContent: false,
      captureInput: false,
      // Left unset in debug builds so Capacitor turns it on for debuggable packages only.
      ...(release ? { webContentsDebuggingEnabled: false } : {}),
    },
    plugins: {
      // With adjustResize (AndroidManifest.xml) SystemBars pads the WebView by the keyboard's height, so the
      // page is laid out above the keyboard; the Keyboard plugin adds the show and hide events Ionic uses.
      // Keyboard.resizeOnFullScreen must stay unset beside SystemBars.
      SystemBars: { style: 'DARK', insetsHandling: 'css' },
      LocalNotifications: { smallIcon: 'ic_stat_tavrix', iconColor: '#5A5DF6' },
      PushNotifications: { presentationOptions: [] },
      BackgroundRunner: {
        label: 'poll_notifications',
        src: 'runners/poll.js',
        event: 'poll_notifications',
        repeat: true,
        interval: 15,
        autoStart: true,
      },
    },
  };
}

export default capacitorConfig(process.env);
