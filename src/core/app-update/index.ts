export { AppUpdateInfo } from './app-update-info';
export { AppUpdateService } from './app-update-service';
export { BuildUpdatePrompt } from './BuildUpdatePrompt';
export { AppUpdater, UpdateSourceRefused, UPDATE_FILE_NAME, APK_MIME_TYPE } from './app-updater';
export { showUpdateDialog } from './show-update-dialog';
export { isAllowedUpdateSource, type UpdateSourcePolicy } from './update-source';
export { isNewerVersion } from './version-compare';
