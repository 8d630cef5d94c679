export { AuthService, type SignedIn } from './auth-service';
export { AuthState, AuthStatus, type AuthSnapshot, type SignOutHooks } from './auth-state';
export { BiometricLockScreen } from './BiometricLockScreen';
export { LoginScreen } from './LoginScreen';
export { User } from './user';
