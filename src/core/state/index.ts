export { Notifier, useNotifier } from './notifier';
export {
  useLoad,
  useOnGone,
  type AnswerTap,
  type KeptSource,
  type KnownValue,
  type LoadOptions,
  type LoadState,
  type StaleMark,
} from './use-load';
export {
  usePagedLoad,
  type KeptFirstPage,
  type Page,
  type PagedLoad,
  type PagedLoadOptions,
  type PagedState,
} from './use-paged-load';
export { useAction, type Action, type ActionOptions } from './use-action';
export { useIsMounted } from './use-mounted';
export { useAfterFirstFrame, useLaterTask } from './use-later-task';
export { Prefetch, PrefetchSlot } from './prefetch';
export { useSettledWithin } from './use-settled';
export { DataChanges, useDataChanges, type DataTopic } from './data-changes';
export { ShellShown } from './shell-shown';
export { PendingRequest, ShellTabRequest, type ShellTabName } from './pending-request';
export { useForm, hasErrors, type FieldErrors, type Form, type FormOptions } from './use-form';
