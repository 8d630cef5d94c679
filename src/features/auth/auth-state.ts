import type { AnalyticsService } from '../../core/analytics-service';
import { ApiException, type RequestOptions } from '../../core/api';
import type { BiometricService } from '../../core/biometric-service';
import { debugLog } from '../../core/debug-log';
import { read, type JsonObject } from '../../core/json';
import type { KeptCopies } from '../../core/offline';
import { Notifier } from '../../core/state';
import type { TokenStore } from '../../core/token-store';
import type { AuthService } from './auth-service';
import { User } from './user';

export const AuthStatus = {
  unknown: 'unknown',
  locked: 'locked',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: User | undefined;
}

/** What the session start and end touch outside it. */
export interface SessionHooks {
  /**
   * A launch begins, before the stored session is read: what a signed-in start draws first can be read
   * from the device beside the session (a read of nothing costs little).
   */
  launching(): void;
  /** A stored session was found at start: the signed-in screens will most likely follow. */
  sessionFound(): void;
  /**
   * The signed-in screens are about to open (a session restored, unlocked or new, its token stored):
   * their first data can be asked for now.
   */
  sessionStarting(): void;
  /** Signing out stops the background notification poll. */
  cancelBackgroundPoll(): Promise<void>;
  /** A session's end takes the user's price alerts off the device. */
  forgetPriceAlerts(): Promise<void>;
  /** Signing out shows amounts again, so whoever signs in next starts from the usual view; never fails. */
  resetPrivacyMode(): Promise<void>;
}

/** How the login screen offers fingerprint sign-in after a password sign-in. */
export interface FingerprintOffer {
  /** Asks the user whether to turn it on; true to go on. */
  ask(): Promise<boolean>;
  /** What the fingerprint prompt says while turning it on. */
  reason: string;
}

/** How a fingerprint sign-in ended, when it did not throw. */
export type FingerprintSignIn =
  | { readonly outcome: 'signedIn' }
  /** The prompt was dismissed, or no credentials were kept: nothing to say. */
  | { readonly outcome: 'cancelled' }
  | { readonly outcome: 'failed'; readonly message: string }
  /** The kept password no longer signs in: fingerprint sign-in has been turned off. */
  | { readonly outcome: 'credentialsChanged' };

/** Where the signed-in user is kept, to open the shell at once on the next launch. */
export const KEPT_USER_KEY = 'me';

/** The service's word that this session is over: a 401 to the session's own request. */
function sessionEnded(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

function keptUserOf(json: JsonObject, path: string): User {
  return read(json, path).object('user', User.fromJson);
}

/** The user as the account endpoints write it, to be read back by `User.fromJson`. */
function userJson(user: User): JsonObject {
  return {
    user: {
      id: user.id,
      full_name: user.fullName,
      phone_number: user.phoneNumber,
      email: user.email ?? null,
      avatar_url: user.avatarUrl ?? null,
    },
  };
}

/** The app-wide session: status and current user, followed by the root gate. */
export class AuthState extends Notifier<AuthSnapshot> {
  private snapshot: AuthSnapshot = { status: AuthStatus.unknown, user: undefined };

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly auth: AuthService,
    private readonly biometrics: BiometricService,
    private readonly tokens: TokenStore,
    private readonly hooks: SessionHooks,
    /** The signed-in user's last-known data; purged when the session ends or another user signs in. */
    private readonly kept?: KeptCopies,
  ) {
    super();
  }

  getSnapshot(): AuthSnapshot {
    return this.snapshot;
  }

  get status(): AuthStatus {
    return this.snapshot.status;
  }

  get user(): User | undefined {
    return this.snapshot.user;
  }

  async bootstrap(): Promise<void> {
    // Asked beside the token, not after it: a signed-in start needs both before its first screen.
    const lock = this.biometrics.isEnabled();
    lock.catch(() => undefined);
    this.hooks.launching();
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch (error) {
      // Secure storage answers null for a store it had to reset; anything else still must end the splash.
      debugLog(`Token read failed: ${String(error)}`);
      token = null;
    }
    if (token === null) {
      this.set(AuthStatus.unauthenticated, this.user);
      return;
    }
    this.hooks.sessionFound();
    let lockEnabled: boolean;
    try {
      lockEnabled = await lock;
    } catch (error) {
      // Without knowing whether the lock guards this session it must not open: ask for a sign-in. The token
      // stays, so a store that reads again at the next launch restores the session as usual.
      debugLog(`Biometric setting read failed: ${String(error)}`);
      this.set(AuthStatus.unauthenticated, this.user);
      return;
    }
    if (lockEnabled) {
      this.set(AuthStatus.locked, this.user);
      return;
    }
    await this.restoreSession();
  }

  async unlock(): Promise<void> {
    if (this.status !== AuthStatus.locked) return;
    await this.restoreSession();
  }

  async setSession(user: User, token: string): Promise<void> {
    // First, so that no token of this user's ever meets another user's kept data.
    await this.keepUser(user);
    await this.tokens.write(token);
    this.hooks.sessionStarting();
    this.snapshot = { status: AuthStatus.authenticated, user };
    await this.reportUserId(String(user.id));
    this.notify();
  }

  /**
   * Signs in with a typed password and keeps the fingerprint credentials in step: the same number's kept
   * password is replaced; another number's are dropped and, where the phone can, the offer is made again.
   */
  async signInWithPassword(phone: string, password: string, offer: FingerprintOffer): Promise<void> {
    const { user, token } = await this.auth.login(phone, password);
    await this.keepFingerprintCredentials(user.phoneNumber, password, offer);
    await this.setSession(user, token);
  }

  /** Signs in with the credentials kept for fingerprint sign-in, after the prompt has passed. */
  async signInWithFingerprint(): Promise<FingerprintSignIn> {
    const failure = await this.biometrics.authenticate();
    if (failure !== null)
      return failure === '' ? { outcome: 'cancelled' } : { outcome: 'failed', message: failure };
    const credentials = await this.biometrics.readCredentials();
    if (!credentials) return { outcome: 'cancelled' };
    try {
      const { user, token } = await this.auth.login(credentials.phone, credentials.password);
      await this.setSession(user, token);
      return { outcome: 'signedIn' };
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 422) throw error;
      // Kept credentials the service refuses would only fail again.
      await this.biometrics.disable();
      return { outcome: 'credentialsChanged' };
    }
  }

  /** The number fingerprint sign-in is offered for on the login screen, when the phone can do it. */
  async fingerprintPhone(): Promise<string | null> {
    const saved = await this.biometrics.savedPhone();
    if (saved === null || !(await this.biometrics.isAvailable())) return null;
    return saved;
  }

  async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    await this.tokens.clear();
    await this.dropKept();
    await this.hooks.cancelBackgroundPoll().catch((error: unknown) => {
      debugLog(`Background poll cancel failed: ${String(error)}`);
    });
    await this.forgetPriceAlerts();
    await this.hooks.resetPrivacyMode();
    this.snapshot = { status: AuthStatus.unauthenticated, user: undefined };
    await this.reportUserId(null);
    this.notify();
  }

  async updateProfile(fullName: string, email: string | null): Promise<void> {
    const user = await this.auth.updateProfile(fullName, email);
    void this.keepUser(user);
    this.set(this.status, user);
  }

  async uploadAvatar(file: { path: string; data: Blob }, options?: RequestOptions): Promise<void> {
    const user = await this.auth.uploadAvatar(file, options);
    void this.keepUser(user);
    this.set(this.status, user);
  }

  private async keepFingerprintCredentials(phone: string, password: string, offer: FingerprintOffer) {
    const saved = await this.biometrics.savedPhone();
    if (saved === phone) {
      await this.biometrics.updatePassword(password, phone);
      return;
    }
    if (saved !== null) await this.biometrics.disable();
    if (!(await this.biometrics.isAvailable()) || !(await offer.ask())) return;
    if ((await this.biometrics.authenticate(offer.reason)) === null)
      await this.biometrics.enable(password, phone);
  }

  /**
   * Asks the service who is signed in. The user kept from an earlier run, when it is at hand first, opens
   * the shell at once and the answer follows behind it: a 401 still ends the session.
   */
  private async restoreSession(): Promise<void> {
    const asked = this.auth.me();
    this.hooks.sessionStarting();
    const keptUser = this.readKeptUser();
    // An answer opens on the fresh user; a failed check (a refused connection fails quickly) still opens on
    // the kept user once it is read, and a session the service ended never opens.
    const answered = asked.then(
      () => undefined,
      (error: unknown) => (sessionEnded(error) ? undefined : keptUser),
    );
    const kept = await Promise.race([answered, keptUser]);
    if (kept !== undefined) {
      this.snapshot = { status: AuthStatus.authenticated, user: kept };
      await this.reportUserId(String(kept.id));
      this.notify();
    }
    await this.settleRestore(asked, kept !== undefined);
  }

  private async settleRestore(asked: Promise<User>, keptShown: boolean): Promise<void> {
    try {
      const user = await asked;
      await this.keepUser(user);
      this.snapshot = { status: AuthStatus.authenticated, user };
      if (!keptShown) await this.reportUserId(String(user.id));
    } catch (error) {
      if (sessionEnded(error)) {
        // The server has already ended this session; a token left behind only meets 401 again next time.
        await this.tokens.clear().catch((clearError: unknown) => {
          debugLog(`Token clear failed: ${String(clearError)}`);
        });
        await this.forgetPriceAlerts();
        await this.dropKept();
        this.snapshot = { status: AuthStatus.unauthenticated, user: keptShown ? undefined : this.user };
      } else {
        // No connection, a server error or an answer we cannot read: open on the stored token (and the
        // kept user, if any) and let each screen load what it needs.
        if (!(error instanceof ApiException)) debugLog(`Session restore failed: ${String(error)}`);
        if (keptShown) return;
        this.snapshot = { status: AuthStatus.authenticated, user: this.user };
      }
    }
    this.notify();
  }

  private async forgetPriceAlerts(): Promise<void> {
    await this.hooks.forgetPriceAlerts().catch((error: unknown) => {
      debugLog(`Price alerts clear failed: ${String(error)}`);
    });
  }

  private async readKeptUser(): Promise<User | undefined> {
    return (await this.kept?.read(KEPT_USER_KEY, keptUserOf))?.value;
  }

  /**
   * The kept copies become this user's (another user's go), with this user among them. Only the adoption
   * is waited for: the user's own copy is written behind, since nothing before the next launch reads it.
   */
  private async keepUser(user: User): Promise<void> {
    if (!this.kept) return;
    try {
      await this.kept.adopt(user.id);
    } catch (error) {
      // Whatever else happens, no one else's copies may stay behind for this user's screens.
      debugLog(`Kept copies could not follow the user: ${String(error)}`);
      await this.dropKept();
      return;
    }
    // Never rejects: a copy that cannot be written is only missing at the next launch.
    void this.kept.write(KEPT_USER_KEY, userJson(user));
  }

  private async dropKept(): Promise<void> {
    await this.kept?.clear().catch((error: unknown) => {
      debugLog(`Kept copies could not be deleted: ${String(error)}`);
    });
  }

  /** Analytics is a bystander: its failure never holds up signing in or out. */
  private async reportUserId(id: string | null): Promise<void> {
    try {
      await this.analytics.setUserId(id);
    } catch (error) {
      debugLog(`Analytics user id failed: ${String(error)}`);
    }
  }

  private set(status: AuthStatus, user: User | undefined): void {
    this.snapshot = { status, user };
    this.notify();
  }
}
