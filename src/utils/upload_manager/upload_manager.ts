// Puts local files into the homework bucket and lets callers watch each transfer: one `UploadTask`
// per source path, observable progress and state, the object's address once the service reported
// success (always before COMPLETED), and an `UploadResult` to the task's result callback. The one
// place that talks to the storage transfer client.
//
// The client is handed a source of short-lived credentials (the app server's
// "common/getStorageCredential", wired in app_uploads.ts): the app holds no storage key of its own.

import type { CredentialSource } from '@/platform/object_storage/credentials';
import {
  storageTransfer,
  type ServiceConfig,
  type StorageClientException,
  type StorageServiceException,
  type TransferClient,
  type StorageUploadResult,
  type TransferConfig,
  type TransferHandle,
  type TransferManager,
  type TransferState,
} from '@/platform/object_storage/transfer_client';
import { ValueNotifier } from '@/utils/downloader/value_notifier';
import { AppEvents, eventBus } from '@/utils/event_bus';

export { TRANSFER_STATES, type TransferState } from '@/platform/object_storage/transfer_client';

export const TASK_EXISTS_TOAST = '任务已存在';

/** Sizes at construction, and the ones `init` sets (which every real transfer uses). */
export const CONSTRUCTION_SIZES = { divisionForUpload: 20 * 1024 * 1024, sliceSizeForUpload: 5 * 1024 * 1024 } as const;
export const INIT_SIZES = { divisionForUpload: 2 * 1024 * 1024, sliceSizeForUpload: 1024 * 1024 } as const;

export type InitMultipleUploadCallback = (bucket: string, cosKey: string, uploadId: string) => void;

export class UploadResult {
  constructor(
    readonly success: boolean,
    /** The object's address; only on success, and only when the service gave one. */
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly failure = new UploadResult(false, null);
}

function debugLog(line: string): void {
  console.debug(`[upload] ${line}`);
}

/** One transfer of one local file. */
export class UploadTask {
  /** Share of the file's bytes sent, 0.0 to 1.0. */
  readonly progress = new ValueNotifier(0);
  readonly state = new ValueNotifier<TransferState>('WAITING');
  /** The client's default transfer manager when the task was made. */
  readonly transferManager: TransferManager;
  /** The object's address once the service has reported success; empty until then. */
  url = '';
  private _task: TransferHandle | undefined;
  private _result: ((result: UploadResult) => void) | undefined;

  constructor(
    result: (result: UploadResult) => void,
    private readonly client: TransferClient = storageTransfer,
    private readonly bucket = '',
  ) {
    this._result = result;
    this.transferManager = client.getDefaultTransferManger();
  }

  /** The client's handle of the running transfer; set once the client accepted it. */
  get handle(): TransferHandle | undefined {
    return this._task;
  }

  /** Cancels the transfer through its handle (a failure result and CANCELED follow). */
  async cancel(): Promise<void> {
    if (this._task) await this.client.cancel(this._task);
  }

  async _start(cosPath: string, initMultipleUploadCallback: InitMultipleUploadCallback | undefined, srcPath: string, uploadId: string | undefined): Promise<void> {
    const handle = await this.transferManager.upload({
      bucket: this.bucket,
      cosPath,
      srcPath,
      uploadId: uploadId ?? null,
      resultListener: {
        onSuccess: (headers, result) => this._successCallBack(headers, result),
        onFail: (clientException, serviceException) => this._failCallBack(clientException, serviceException),
      },
      stateCallback: (state) => this._stateCallback(state),
      progressCallback: (complete, target) => this._progressCallback(complete, target),
      initMultipleUploadCallback: initMultipleUploadCallback ?? null,
    });
    this._task ??= handle;
  }

  _progressCallback(complete: number, target: number): void {
    const progress = target > 0 ? complete / target : 0;
    debugLog(`complete: ${complete}, target: ${target} , progress: ${progress}`);
    this.progress.value = progress;
  }

  _stateCallback(state: TransferState): void {
    if (this.state.value === 'COMPLETED') return;
    this.state.value = state;
  }

  _successCallBack(_headers: Record<string, string>, result: StorageUploadResult | null): void {
    debugLog(result ? `upload result: ${result.accessUrl}` : 'upload result is null');
    const url = result?.accessUrl || null;
    this._deliver(new UploadResult(true, url));
    // Set after the callback: it still sees the empty url. COMPLETED comes after this report.
    if (url) this.url = url;
  }

  _failCallBack(clientException: StorageClientException | null, serviceException: StorageServiceException | null): void {
    if (clientException) debugLog(`client exception: ${clientException.kind}: ${clientException.message}`);
    if (serviceException) debugLog(`service exception: ${serviceException.statusCode} ${serviceException.errorCode}: ${serviceException.message}`);
    this._deliver(UploadResult.failure);
  }

  /** The result callback runs at most once. */
  _deliver(result: UploadResult): void {
    const callback = this._result;
    this._result = undefined;
    callback?.(result);
  }

  /** A transfer the client never accepted: FAILED and the failure result. */
  _failStart(): void {
    this._stateCallback('FAILED');
    this._deliver(UploadResult.failure);
  }
}

export interface UploadDependencies {
  client: TransferClient;
  credentials: CredentialSource;
  /** The homework bucket. */
  bucket: string;
  service: ServiceConfig;
  toast: (text: string) => void;
}

/** The app's build settings and credential source (app_uploads.ts installs them). */
let appDependencies: (() => UploadDependencies) | undefined;
export function installAppUploadDependencies(make: () => UploadDependencies): void {
  appDependencies = make;
}

function transferConfig(sizes: { divisionForUpload: number; sliceSizeForUpload: number }): TransferConfig {
  return { forceSimpleUpload: false, enableVerification: true, ...sizes };
}

export class UploadManager {
  private static _singleton: UploadManager | undefined;

  static get instance(): UploadManager {
    if (!UploadManager._singleton) {
      if (!appDependencies) throw new Error('import the upload manager from "@/services/upload_manager"');
      const manager = UploadManager._internal(appDependencies());
      // A credential belongs to the learner it was handed to.
      eventBus.on(AppEvents.tokenChange, () => manager.deps.client.dropCredential());
      UploadManager._singleton = manager;
    }
    return UploadManager._singleton;
  }

  /** A manager of its own (the app uses `instance`; tests and benchmarks give their own client and settings). */
  static _internal(deps: UploadDependencies): UploadManager {
    return new UploadManager(deps);
  }

  private readonly tasks = new Map<string, UploadTask>();
  private initialised = false;
  private initialising: Promise<void> | undefined;

  private constructor(private readonly deps: UploadDependencies) {
    const { client, service } = deps;
    // Not waited for; their failures reach nobody (init repeats them).
    const quiet = (p: Promise<unknown>) => void p.catch((error: unknown) => debugLog(`set-up failed: ${String(error)}`));
    quiet(client.initWithSessionCredential(deps.credentials));
    quiet(client.registerDefaultService(service));
    quiet(client.registerDefaultTransferManger(service, transferConfig(CONSTRUCTION_SIZES)));
  }

  /** Sets the real transfer sizes once; later calls give true at once. */
  async init(): Promise<boolean> {
    if (this.initialised) return true;
    this.initialising ??= (async () => {
      const { client, service } = this.deps;
      await client.initWithSessionCredential(this.deps.credentials);
      void client.registerDefaultService(service).catch(() => undefined);
      await client.registerDefaultTransferManger(service, transferConfig(INIT_SIZES));
      this.initialised = true;
    })().finally(() => {
      this.initialising = undefined;
    });
    await this.initialising;
    return true;
  }

  existsTask(srcPath: string): boolean {
    return this.tasks.has(srcPath);
  }

  task(srcPath: string): UploadTask | null {
    return this.tasks.get(srcPath) ?? null;
  }

  /**
   * Starts the upload of `srcPath` to `cosPath`; fetch the task with `task(srcPath)` right after.
   * A path already uploading: the toast "任务已存在" and nothing else. A transfer the client refuses
   * to start: the task ends FAILED with the failure result, the path is free again, and the error
   * is raised here.
   */
  async upload(cosPath: string, srcPath: string, options: { uploadId?: string | null; initMultipleUploadCallback?: InitMultipleUploadCallback } = {}): Promise<void> {
    if (this.tasks.has(srcPath)) {
      this.deps.toast(TASK_EXISTS_TOAST);
      return;
    }
    const leave = () => {
      if (this.tasks.get(srcPath) === task) this.tasks.delete(srcPath);
    };
    const task: UploadTask = new UploadTask(() => leave(), this.deps.client, this.deps.bucket);
    this.tasks.set(srcPath, task);
    try {
      await task._start(cosPath, options.initMultipleUploadCallback, srcPath, options.uploadId ?? undefined);
    } catch (error) {
      leave();
      task._failStart();
      throw error;
    }
    task.state.addListener((state) => {
      if (state === 'COMPLETED' || state === 'FAILED') leave();
    });
  }
}
