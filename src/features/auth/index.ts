// What the app's start needs. The screens pushed later (registration, recovery, the account pages) are
// imported from their own modules where they are opened, so they load with the page that opens them.
export { AuthService, type SignedIn } from './auth-service';
export { AuthState, AuthStatus, type AuthSnapshot, type SessionHooks } from './auth-state';
export { BiometricLockScreen } from './BiometricLockScreen';
export { LoginScreen } from './LoginScreen';
export { User } from './user';
