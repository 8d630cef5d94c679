export { showToast } from './show-toast';
export type { ToastOptions } from './show-toast';
export { showDialog } from './show-dialog';
export type { DialogOptions } from './show-dialog';
export type { DialogButton } from './DialogCard';
export { openSheet } from './open-sheet';
export type { SheetOptions } from './open-sheet';
export { askOverlay, mountOverlay, setOverlayWrapper } from './overlay-root';
export type { OverlayOptions } from './overlay-root';
