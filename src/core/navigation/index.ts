export { NavigatorKey, type AppNavigator } from './app-navigator';
export { stackNavigator, type StackNavigator } from './stack-navigator';
export { PageNav } from './page-nav';
export { useNavigator } from './use-navigator';
export { ShownScope, useShown } from './shown';
export { openWhenLoaded } from './open-when-loaded';
