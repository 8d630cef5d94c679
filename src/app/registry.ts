import { AnalyticsService } from '../core/analytics-service';
import { ApiClient } from '../core/api';
import { AppUpdateService } from '../core/app-update';
import { BiometricService } from '../core/biometric-service';
import { NavigatorKey } from '../core/navigation';
import { ServiceRegistry } from '../core/registry';
import { TokenStore } from '../core/token-store';
import { AnalysisService } from '../features/analysis';
import { AuthService, AuthState } from '../features/auth';
import { HoldingsService } from '../features/holdings';
import { SignalsService, SignalsTermsStore } from '../features/signals';
import { TicketsService } from '../features/tickets';
import type { Platform } from '../platform';
import type { Settings } from './settings';

export interface RegistryInputs {
  platform: Platform;
  settings: Settings;
  analytics: AnalyticsService;
  navigatorKey: NavigatorKey;
}

/** Every app-wide service, once each, in the order they build on one another. */
export function createRegistry({
  platform,
  settings,
  analytics,
  navigatorKey,
}: RegistryInputs): ServiceRegistry {
  return new ServiceRegistry()
    .registerValue(NavigatorKey, navigatorKey)
    .registerValue(AnalyticsService, analytics)
    .register(TokenStore, () => new TokenStore(platform.secureStorage))
    .register(BiometricService, () => new BiometricService(platform.secureStorage, platform.biometrics))
    .register(
      ApiClient,
      (r) => new ApiClient({ baseUrl: settings.apiBaseUrl, tokenSource: r.get(TokenStore) }),
    )
    .register(AuthService, (r) => new AuthService(r.get(ApiClient)))
    .register(TicketsService, (r) => new TicketsService(r.get(ApiClient), settings.telegramLinkPrefix))
    .register(HoldingsService, (r) => new HoldingsService(r.get(ApiClient)))
    .register(SignalsService, (r) => new SignalsService(r.get(ApiClient)))
    .register(SignalsTermsStore, () => new SignalsTermsStore(platform.secureStorage))
    .register(AnalysisService, (r) => new AnalysisService(r.get(ApiClient)))
    .register(
      AppUpdateService,
      (r) => new AppUpdateService(r.get(ApiClient), platform, { apiBaseUrl: settings.apiBaseUrl }),
    )
    .register(AuthState, (r) => {
      const state = new AuthState(
        r.get(AnalyticsService),
        r.get(AuthService),
        r.get(BiometricService),
        r.get(TokenStore),
        // The background notification poll is scheduled by the notifications feature; until it exists
        // there is nothing to cancel.
        { cancelBackgroundPoll: () => Promise.resolve() },
      );
      void state.bootstrap();
      return state;
    });
}
