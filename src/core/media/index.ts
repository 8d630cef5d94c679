export { ImageViewerScreen } from './ImageViewerScreen';
export type { ImageViewerScreenProps } from './ImageViewerScreen';
export { MediaImageFrame } from './MediaImageFrame';
export type { MediaImageFrameProps } from './MediaImageFrame';
export { PopupMenu } from './PopupMenu';
export type { PopupMenuProps } from './PopupMenu';
export { ZoomableImage } from './ZoomableImage';
export type { ZoomableImageProps } from './ZoomableImage';
export { VoiceNotePlayer, type LoadState, type VoiceNotePlayerProps } from './VoiceNotePlayer';
