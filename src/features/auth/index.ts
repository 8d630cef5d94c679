// What the app's start needs. Screens others open later are in auth-pages.ts.
export { AuthService } from './auth-service';
export { AuthState, AuthStatus, KEPT_USER_KEY } from './auth-state';
export { BiometricLockScreen } from './BiometricLockScreen';
export { LoginScreen } from './LoginScreen';
export { User } from './user';
