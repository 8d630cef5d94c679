/*
 * Wires the app's services into one registry keyed by class, and sets the first of them going.
 * Factories take their collaborators from the registry and their storage, network and device
 * access from the platform passed in, so a different platform or settings object changes the whole
 * app from one place. Asking for a service is also what starts it where its factory kicks off a
 * load, as the session state, privacy choice and banner do. The session state ties the most
 * together: its callbacks warm kept copies, fetch the dashboard summary early, and reset what
 * belongs to a user.
 */
import { AnalyticsService } from '../core/analytics-service';
import { ApiClient } from '../core/api';
import { AppUpdateService } from '../core/app-update';
import { VoicePlayerPrefs } from '../core/audio/voice-player-prefs';
import { BackgroundNotificationPoller } from '../core/background-poll';
import { BiometricService } from '../core/biometric-service';
import type { JsonObject } from '../core/json';
import { NavigatorKey } from '../core/navigation';
import { KeptCopies, NetworkState } from '../core/offline';
import { PrivacyMode } from '../core/privacy';
import { PushNotificationService } from '../core/push';
import { ServiceRegistry } from '../core/registry';
import { DataChanges, ShellShown, ShellTabRequest } from '../core/state';
import { TokenStore } from '../core/token-store';
import { AnalysisService } from '../features/analysis';
import { AuthService, AuthState, KEPT_USER_KEY } from '../features/auth';
import { PromoBannerService, PromoBannerState } from '../features/banner';
import { DASHBOARD_KEPT, DashboardPrefetch, DashboardService } from '../features/dashboard';
import {
  AssetIconCache,
  HoldingsHistoryService,
  HoldingsService,
  KeptSnapshotStore,
} from '../features/holdings';
import {
  MarketCoinRequest,
  MarketQuotes,
  MarketService,
  MarketSettings,
  PriceAlerts,
} from '../features/market';
import { NotificationsService, notificationLinkTargets } from '../features/notifications';
import { PortfolioService } from '../features/portfolio';
import { QuizService } from '../features/quiz';
import { SignalsService, SignalsTermsStore } from '../features/signals';
import { TicketsService } from '../features/tickets';
import type { Platform } from '../platform';
import type { Settings } from './settings';
import { loadShell } from './shell-chunks';

/**
 * What must exist before the registry does; the analytics service and the navigator key are handed
 * in ready-made, so the caller and the services share the same instances.
 */
export interface RegistryInputs {
  platform: Platform;
  settings: Settings;
  analytics: AnalyticsService;
  navigatorKey: NavigatorKey;
  /** Told when a stored session is found at start. */
  sessionFound?: () => void;
}

/** Every app-wide service, once each, in the order they build on one another. */
export function createRegistry({
  platform,
  settings,
  analytics,
  navigatorKey,
  sessionFound,
}: RegistryInputs): ServiceRegistry {
  // `registerValue` takes an object that is already built, `register` a function that builds one.
  // A factory may ask for another service directly only if that one does not ask back while being
  // built; the cycles below are broken with callbacks.
  return new ServiceRegistry()
    .registerValue(NavigatorKey, navigatorKey)
    .registerValue(AnalyticsService, analytics)
    .register(TokenStore, () => new TokenStore(platform.secureStorage))
    .register(BiometricService, () => new BiometricService(platform.secureStorage, platform.biometrics))
    .register(VoicePlayerPrefs, () => new VoicePlayerPrefs(platform.secureStorage))
    .register(PrivacyMode, () => {
      const mode = new PrivacyMode(platform.secureStorage);
      // Not awaited: the service is handed out at once, while the stored choice is still being
      // read.
      void mode.load();
      return mode;
    })
    .register(
      ApiClient,
      (r) => new ApiClient({ baseUrl: settings.apiBaseUrl, tokenSource: r.get(TokenStore) }),
    )
    .register(AuthService, (r) => new AuthService(r.get(ApiClient)))
    .register(KeptCopies, () => new KeptCopies(platform.secureStorage, platform.blobStore))
    .register(NetworkState, () => new NetworkState(platform.network))
    .register(DashboardService, (r) => new DashboardService(r.get(ApiClient)))
    .registerValue(DashboardPrefetch, new DashboardPrefetch())
    .register(TicketsService, (r) => new TicketsService(r.get(ApiClient), settings.telegramLinkPrefix))
    .registerValue(DataChanges, new DataChanges())
    .registerValue(ShellShown, new ShellShown())
    .register(HoldingsService, (r) => new HoldingsService(r.get(ApiClient), r.get(DataChanges)))
    .register(
      HoldingsHistoryService,
      (r) => new HoldingsHistoryService(r.get(ApiClient), new KeptSnapshotStore(r.get(KeptCopies))),
    )
    .register(AssetIconCache, () => new AssetIconCache((url) => platform.downloadCache.getBytes(url)))
    .register(SignalsService, (r) => new SignalsService(r.get(ApiClient)))
    .register(QuizService, (r) => new QuizService(r.get(ApiClient), r.get(DataChanges)))
    .register(PortfolioService, (r) => new PortfolioService(r.get(ApiClient)))
    .registerValue(MarketSettings, new MarketSettings(settings))
    .registerValue(ShellTabRequest, new ShellTabRequest())
    .registerValue(MarketCoinRequest, new MarketCoinRequest())
    .register(
      PriceAlerts,
      (r) =>
        new PriceAlerts(platform.secureStorage, platform.backgroundTask, platform.localNotifications, {
          exchangeBaseUrl: settings.exchangeBaseUrl,
          // A callback, because the session state and the price alerts refer to each other.
          // Looking the user up at the time of the call avoids the cycle and also follows a change
          // of user. The id is turned into a string, and nobody signed in gives undefined.
          owner: () => {
            const user = r.get(AuthState).user;
            return user === undefined ? undefined : String(user.id);
          },
        }),
    )
    .register(
      MarketQuotes,
      () => new MarketQuotes(new MarketService(platform.publicHttp, settings.exchangeBaseUrl)),
    )
    .register(SignalsTermsStore, () => new SignalsTermsStore(platform.secureStorage))
    .register(AnalysisService, (r) => new AnalysisService(r.get(ApiClient)))
    .register(
      PromoBannerService,
      (r) =>
        new PromoBannerService(r.get(ApiClient), (url, options) =>
          platform.downloadCache.getBytes(url, options),
        ),
    )
    .register(PromoBannerState, (r) => {
      const state = new PromoBannerState(r.get(PromoBannerService));
      // The load runs in the background, so whoever asks for the state gets it before the banner
      // has arrived.
      void state.load();
      return state;
    })
    .register(NotificationsService, (r) => new NotificationsService(r.get(ApiClient)))
    .register(
      PushNotificationService,
      (r) =>
        new PushNotificationService(r.get(ApiClient), r.get(NavigatorKey), platform.localNotifications, {
          push: platform.push,
          apiBaseUrl: settings.apiBaseUrl,
          targets: notificationLinkTargets({
            navigatorKey: r.get(NavigatorKey),
            signals: r.get(SignalsService),
            analytics: r.get(AnalyticsService),
            shellTab: r.get(ShellTabRequest),
            marketCoin: r.get(MarketCoinRequest),
            pages: {
              // The pages come with the shell's code, loaded when a link needs them, so building
              // the push service does not pull that code in.
              signals: () => loadShell().then((shell) => shell.signalsPages()),
              analysis: () => loadShell().then((shell) => shell.analysisPages()),
              notifications: () => loadShell().then((shell) => shell.notificationsPages()),
            },
          }),
        }),
    )
    .register(
      BackgroundNotificationPoller,
      (r) =>
        new BackgroundNotificationPoller(r.get(ApiClient), platform.backgroundTask, platform.push, {
          apiBaseUrl: settings.apiBaseUrl,
          pushProbeHost: settings.pushProbeHost,
        }),
    )
    .register(
      AppUpdateService,
      (r) =>
        new AppUpdateService(r.get(ApiClient), platform, {
          apiBaseUrl: settings.apiBaseUrl,
          allowedHosts: settings.updateHosts,
        }),
    )
    .register(AuthState, (r) => {
      const state = new AuthState(
        r.get(AnalyticsService),
        r.get(AuthService),
        r.get(BiometricService),
        r.get(TokenStore),
        {
          // The kept user and summary, read into memory for the shell to open on at once.
          launching: () => void r.get(KeptCopies).warm([KEPT_USER_KEY, DASHBOARD_KEPT.key]),
          // Wrapped so that leaving out the optional input is harmless.
          sessionFound: () => sessionFound?.(),
          // The home tab's summary travels alongside the session check and the shell's code.
          sessionStarting: () => {
            // Order matters little to the user but much to the timing: the request goes out first,
            // and the kept copies are read while it is under way.
            const kept = r.get(KeptCopies);
            let answer: JsonObject | undefined;
            // `onAnswer` captures the raw JSON next to the parsed summary, because the raw form is
            // what gets stored for the next launch.
            const summary = r.get(DashboardService).fetch({ onAnswer: (json) => (answer = json) });
            // The prefetch receives the promise itself, not its result, so the home tab can pick
            // up a request still in flight.
            r.get(DashboardPrefetch).start(
              summary.then((data) => {
                // Runs only when the fetch succeeds; a failed one passes through as a rejection
                // and leaves the earlier copy as it was. The write is not awaited, so storage does
                // not delay the summary.
                if (answer) void kept.write(DASHBOARD_KEPT.key, answer);
                return data;
              }),
            );
            // After a sign-in or an unlock as well: the copies of the user now signed in (a launch's are in
            // memory already, and are not read again).
            void kept.warm([KEPT_USER_KEY, DASHBOARD_KEPT.key]);
          },
          // These three look their services up when called, so creating the session state does not
          // build the poller or the price alerts.
          cancelBackgroundPoll: () => r.get(BackgroundNotificationPoller).cancel(),
          forgetPriceAlerts: () => r.get(PriceAlerts).forget(),
          // Goes through the service instead of deleting the stored key, so amounts already on
          // screen are unmasked too.
          resetPrivacyMode: () => r.get(PrivacyMode).setHidden(false),
        },
        r.get(KeptCopies),
      );
      // Started after construction and not awaited; the state is returned while the session check
      // is still running.
      void state.bootstrap();
      return state;
    });
}

/**
 * What the app starts as it opens: the session check first, so that its read of secure storage is the
 * first in line, then the privacy choice the shell's amounts wait for, then the banner's download.
 */
export function startServices(registry: ServiceRegistry): void {
  // The results are discarded on purpose: `get` runs the factory, and the factory begins the work.
  // Swapping these lines changes which read of secure storage is queued first.
  registry.get(AuthState);
  registry.get(PrivacyMode);
  registry.get(PromoBannerState);
}
