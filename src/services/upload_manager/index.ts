// The upload manager as the app uses it: `UploadManager.instance` with the build's settings.
import './app_uploads';

export { fetchStorageCredential } from './app_uploads';
export {
  CONSTRUCTION_SIZES,
  INIT_SIZES,
  TASK_EXISTS_TOAST,
  TRANSFER_STATES,
  UploadManager,
  UploadResult,
  UploadTask,
  type InitMultipleUploadCallback,
  type TransferState,
} from '@/utils/upload_manager/upload_manager';
