// Homework hand-ins: the persisted queue, its uploads and submissions, and what the list shows of them.
// After a hand-in the upload alert emits "needChangeTab" and "needRefresh" (AppEvents) on `eventBus`.
export {
  HomeworkUploadItemManager,
  HomeworkUploadManager,
  ImageHomeworkUploadManager,
  handIns,
  resumeHandIns,
  useHomeworkHandIns,
} from './app_hand_ins';
export { BatchUploadTask, BATCH_POLL_MS, BATCH_TIME_OUT_MS } from './batch_upload_task';
export { HandInService, LiveHandIn, SUBMITTED_TOAST, SUBMIT_FAILED_TOAST, type HandInState, type HomeworkHandIn } from './hand_ins';
export { UploadHelper, type SubmitOutcome } from './upload_helper';
export { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
export { AppEvents, eventBus } from '@/utils/event_bus';
