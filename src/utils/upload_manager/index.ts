export {
  CONSTRUCTION_SIZES,
  INIT_SIZES,
  TASK_EXISTS_TOAST,
  TRANSFER_STATES,
  UploadManager,
  UploadResult,
  UploadTask,
  fetchStorageCredential,
  type InitMultipleUploadCallback,
  type TransferState,
} from './upload_manager';
