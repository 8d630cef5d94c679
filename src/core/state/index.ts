export { Notifier, useNotifier } from './notifier';
export { useLoad, useOnGone, type LoadOptions, type LoadState } from './use-load';
export { useIsMounted } from './use-mounted';
