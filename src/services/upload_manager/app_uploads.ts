// The app's wiring of the upload manager: the bucket, region and host of the build settings, the
// app's transfer client, the credential of the logged-in learner from the app server, the toast.

import { CommonAPI } from '@/api/common_api';
import { settings } from '@/config/settings';
import { readStorageCredential, type StorageCredential } from '@/platform/object_storage/credentials';
import { storageTransfer } from '@/platform/object_storage/transfer_client';
import { overlay } from '@/utils/overlay';
import { installAppUploadDependencies } from '@/utils/upload_manager/upload_manager';

/** The app server's short-lived storage credential for the logged-in learner. */
export async function fetchStorageCredential(): Promise<StorageCredential> {
  const response = await CommonAPI.getStorageCredential();
  if (!response.success) throw new Error(response.exception?.message ?? 'no storage credential');
  const credential = readStorageCredential(response.data);
  if (!credential) throw new Error('the storage credential is malformed');
  return credential;
}

installAppUploadDependencies(() => ({
  client: storageTransfer,
  credentials: fetchStorageCredential,
  bucket: settings.storageBucket,
  service: { region: settings.storageRegion, isHttps: true, isDebuggable: false, host: settings.storageHost },
  toast: (text) => overlay.toast(text),
}));
