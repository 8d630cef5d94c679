export { ProfileScreen } from './ProfileScreen';
export { showSupportMenu } from './show-support-menu';
export { useSignOut } from './use-sign-out';
