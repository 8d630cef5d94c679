export { Notifier, useNotifier } from './notifier';
export { useIsMounted } from './use-mounted';
