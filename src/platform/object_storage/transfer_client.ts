// The object-storage transfer client: the service's HTTP protocol spoken from the app itself (fetch),
// with the client's operations and reports as the upload manager knows them: credentials, a default
// service, a default transfer manager with its multipart threshold and part size, upload and cancel;
// progress, state, success, failure and the start of a multipart upload.
//
// A file up to the threshold goes as one PUT; a larger one as a multipart upload: start (or, with an
// upload id, list the parts already there), send each missing part read as a slice from the file
// store (never the whole file; two parts in flight), then complete. Each part's ETag is checked
// against the MD5 of the bytes sent. Every request is signed with the short-lived credential,
// renewed shortly before it ends. There are no retries: a refusal, a server fault or a cut
// connection fails the transfer (the caller may resume it by its upload id).

import { browserDigester, DigestWorkerLost, md5Hex, type PartDigester } from './md5_digest';
import { fileStore } from '@/platform/file_store';
import { type FileStore } from '@/platform/file_store_contract';
import { CredentialKeeper, type CredentialSource } from './credentials';
import { signRequest } from './signer';
import { xmlBlocks, xmlEscape, xmlValue } from './xml';

export const TRANSFER_STATES = ['CONSTRAINED', 'WAITING', 'IN_PROGRESS', 'PAUSED', 'RESUMED_WAITING', 'COMPLETED', 'CANCELED', 'FAILED', 'UNKNOWN'] as const;
export type TransferState = (typeof TRANSFER_STATES)[number];

export interface ServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
  /** The bucket's origin ("https://host[:port]"). */
  host: string;
}

export interface TransferConfig {
  forceSimpleUpload: boolean;
  enableVerification: boolean;
  /** Files larger than this go as multipart uploads. */
  divisionForUpload: number;
  sliceSizeForUpload: number;
}

/** A failure on the app's side: the network, a cancellation, a bad ETag, an unreadable file. */
export class StorageClientException extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'canceled' | 'verification' | 'file' | 'credential' | 'answer',
    message: string,
  ) {
    super(message);
    this.name = 'StorageClientException';
  }
}

/** A refusal or fault answered by the storage service. */
export class StorageServiceException extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
    readonly requestId: string,
  ) {
    super(message);
    this.name = 'StorageServiceException';
  }
}

export interface StorageUploadResult {
  /** The object's address. */
  accessUrl: string;
  eTag: string;
}

export interface ResultListener {
  onSuccess(headers: Record<string, string>, result: StorageUploadResult): void;
  onFail(clientException: StorageClientException | null, serviceException: StorageServiceException | null): void;
}

export interface UploadJob {
  bucket: string;
  cosPath: string;
  srcPath: string;
  /** Resume this multipart upload. */
  uploadId?: string | null;
  resultListener: ResultListener;
  stateCallback?: (state: TransferState) => void;
  progressCallback?: (complete: number, target: number) => void;
  initMultipleUploadCallback?: ((bucket: string, cosKey: string, uploadId: string) => void) | null;
}

/** What a cancellation needs: the job's id and its transfer manager's key. */
export interface TransferHandle {
  taskId: string;
  transferKey: string;
}

export interface TransferManager {
  readonly key: string;
  readonly transferConfig: TransferConfig;
  /** Accepts the job and gives its handle; the transfer then reports through the job's callbacks. */
  upload(job: UploadJob): Promise<TransferHandle>;
}

export interface TransferClientOptions {
  files?: () => FileStore;
  fetch?: typeof fetch;
  nowMs?: () => number;
  /** Parts sent at the same time. */
  partsInFlight?: number;
  /** A request that has not answered by then fails. */
  requestTimeoutMs?: number;
  /** MD5 of the parts; by default in a worker where there are workers. */
  digester?: PartDigester;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  text: string;
}

const CANCELED = 'canceled';

function mimeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpeg: 'image/jpeg',
    jpg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    bmp: 'image/bmp',
    heic: 'image/heic',
    heif: 'image/heif',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    webm: 'video/webm',
    wav: 'audio/wav',
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    aac: 'audio/aac',
  };
  return types[ext] ?? 'application/octet-stream';
}

const unquote = (etag: string | undefined) => (etag ?? '').replace(/^"|"$/g, '').toLowerCase();

export class StorageTransferClient {
  private source: CredentialSource | undefined;
  private keeper: CredentialKeeper | undefined;
  private defaultManager: TransferManager | undefined;
  private readonly running = new Map<string, AbortController>();
  private nextManager = 1;
  private nextTask = 1;
  private readonly files: () => FileStore;
  private readonly fetchFn: typeof fetch;
  private readonly nowMs: () => number;
  private readonly partsInFlight: number;
  private readonly requestTimeoutMs: number;
  private readonly digester: PartDigester;

  constructor(options: TransferClientOptions = {}) {
    this.files = options.files ?? fileStore;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.nowMs = options.nowMs ?? Date.now;
    this.partsInFlight = Math.max(1, options.partsInFlight ?? 2);
    this.requestTimeoutMs = options.requestTimeoutMs ?? 60_000;
    this.digester = options.digester ?? browserDigester();
  }

  /** Where credentials come from; like the service's client, only the first call counts. */
  async initWithSessionCredential(source: CredentialSource): Promise<void> {
    if (this.source) return;
    this.source = source;
    this.keeper = new CredentialKeeper(source, this.nowMs);
  }

  /** Forgets the credential held (another learner logged in). */
  dropCredential(): void {
    this.keeper?.drop();
  }

  /** Each transfer manager carries the service configuration it was registered with. */
  async registerDefaultService(config: ServiceConfig): Promise<void> {
    if (!config.host) throw new Error('the service has no host');
  }

  /** Makes a transfer manager the default at once; the promise gives it. */
  registerDefaultTransferManger(service: ServiceConfig, transfer: TransferConfig): Promise<TransferManager> {
    const manager = this.makeManager({ ...service }, { ...transfer });
    this.defaultManager = manager;
    return Promise.resolve(manager);
  }

  getDefaultTransferManger(): TransferManager {
    if (!this.defaultManager) throw new Error('no transfer manager registered');
    return this.defaultManager;
  }

  /** Stops a running transfer: it reports a failure, then CANCELED. Unknown or ended: nothing. */
  async cancel(handle: TransferHandle): Promise<void> {
    this.running.get(`${handle.transferKey}/${handle.taskId}`)?.abort(CANCELED);
  }

  private makeManager(service: ServiceConfig, transferConfig: TransferConfig): TransferManager {
    const key = `transfer-${this.nextManager++}`;
    return {
      key,
      transferConfig,
      upload: (job) => this.accept(key, service, transferConfig, job),
    };
  }

  private async accept(transferKey: string, service: ServiceConfig, config: TransferConfig, job: UploadJob): Promise<TransferHandle> {
    if (!this.keeper) throw new Error('no storage credentials set');
    if (!job.bucket || !job.cosPath || !job.srcPath) throw new Error('bucket, key and file are required');
    if (job.cosPath.startsWith('/')) throw new Error('an object key does not start with "/"');
    const size = await this.files().size(job.srcPath);
    if (size === undefined) throw new Error(`no file at ${job.srcPath}`);
    const taskId = String(this.nextTask++);
    const abort = new AbortController();
    const id = `${transferKey}/${taskId}`;
    this.running.set(id, abort);
    // Reports start after the handle is given, as the service's client does.
    queueMicrotask(() => {
      void this.run(service, config, job, size, abort.signal).finally(() => this.running.delete(id));
    });
    return { taskId, transferKey };
  }

  private async run(service: ServiceConfig, config: TransferConfig, job: UploadJob, size: number, signal: AbortSignal): Promise<void> {
    const report = <A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, ...args: A) => {
      try {
        fn?.(...args);
      } catch (error) {
        console.error('[storage] a report handler failed', error);
      }
    };
    report(job.stateCallback, 'IN_PROGRESS');
    try {
      const multipart = !config.forceSimpleUpload && size > config.divisionForUpload;
      const eTag = multipart ? await this.sendInParts(service, config, job, size, signal, report) : await this.sendWhole(service, config, job, size, signal, report);
      report(job.resultListener.onSuccess.bind(job.resultListener), {}, { accessUrl: this.objectUrl(service, job.cosPath), eTag });
      report(job.stateCallback, 'COMPLETED');
    } catch (error) {
      const canceled = signal.aborted;
      const client =
        canceled ? new StorageClientException('canceled', 'the transfer was canceled')
        : error instanceof StorageClientException ? error
        : error instanceof StorageServiceException ? null
        : new StorageClientException('file', error instanceof Error ? error.message : String(error));
      const serviceError = !canceled && error instanceof StorageServiceException ? error : null;
      // The outcome comes before the final state, as with a success.
      report(job.resultListener.onFail.bind(job.resultListener), client, serviceError);
      report(job.stateCallback, canceled ? 'CANCELED' : 'FAILED');
    }
  }

  private objectUrl(service: ServiceConfig, key: string): string {
    return `${service.host}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  private async sendWhole(service: ServiceConfig, config: TransferConfig, job: UploadJob, size: number, signal: AbortSignal, report: Reporter): Promise<string> {
    report(job.progressCallback, 0, size);
    const bytes = await this.files().readSlice(job.srcPath, 0, size);
    const answer = await this.request(service, 'PUT', job.cosPath, [], signal, bytes, { 'content-type': mimeOf(job.cosPath) });
    const eTag = answer.headers.etag ?? '';
    if (config.enableVerification && unquote(eTag) !== md5Hex(bytes)) {
      throw new StorageClientException('verification', 'the stored object does not match the file (ETag)');
    }
    report(job.progressCallback, size, size);
    return eTag;
  }

  private async sendInParts(service: ServiceConfig, config: TransferConfig, job: UploadJob, size: number, signal: AbortSignal, report: Reporter): Promise<string> {
    const key = job.cosPath;
    const partSize = Math.max(1, config.sliceSizeForUpload);
    const count = Math.ceil(size / partSize);
    let uploadId = job.uploadId ?? undefined;
    let present = new Map<number, { eTag: string; size: number }>();
    if (uploadId) {
      try {
        present = await this.listParts(service, key, uploadId, signal);
      } catch (error) {
        // An upload the service no longer knows (completed, aborted or expired) starts anew.
        if (!(error instanceof StorageServiceException && error.errorCode === 'NoSuchUpload')) throw error;
        uploadId = undefined;
      }
    }
    if (!uploadId) {
      const started = await this.request(service, 'POST', key, [['uploads', '']], signal, undefined, { 'content-type': mimeOf(key) });
      uploadId = xmlValue(started.text, 'UploadId');
      if (!uploadId) throw new StorageClientException('answer', 'the service gave no upload id');
      report(job.initMultipleUploadCallback, xmlValue(started.text, 'Bucket') ?? job.bucket, key, uploadId);
    }
    const id = uploadId;
    const eTags: string[] = new Array(count);
    let sent = 0;
    let next = 0;
    report(job.progressCallback, 0, size);
    // A failed part stops the others at once; the first failure is the transfer's.
    const stop = new AbortController();
    const onAbort = () => stop.abort(CANCELED);
    signal.addEventListener('abort', onAbort);
    let failure: unknown;
    const worker = async () => {
      // One buffer per worker, reused part after part where the file store reads into it.
      const bufferBytes = Math.min(partSize, size);
      let buffer = new Uint8Array(bufferBytes);
      while (failure === undefined && !stop.signal.aborted && next < count) {
        const index = next++;
        const start = index * partSize;
        const end = Math.min(size, start + partSize);
        let bytes: Uint8Array;
        let digest: string;
        try {
          ({ digest, bytes } = await this.digester.digest(await this.files().readSlice(job.srcPath, start, end, buffer)));
        } catch (error) {
          // The digest worker died holding the part: read it again and hash it here.
          if (!(error instanceof DigestWorkerLost)) throw error;
          buffer = new Uint8Array(bufferBytes);
          bytes = await this.files().readSlice(job.srcPath, start, end, buffer);
          digest = md5Hex(bytes);
        }
        // The buffer came back from the worker as a new object.
        if (bytes.buffer !== buffer.buffer && bytes.buffer.byteLength === bufferBytes) buffer = new Uint8Array(bytes.buffer as ArrayBuffer);
        const there = present.get(index + 1);
        let eTag: string;
        if (there && there.size === bytes.length && unquote(there.eTag) === digest) {
          eTag = there.eTag;
        } else {
          const answer = await this.request(service, 'PUT', key, [['partNumber', String(index + 1)], ['uploadId', id]], stop.signal, bytes);
          eTag = answer.headers.etag ?? '';
          if (config.enableVerification && unquote(eTag) !== digest) {
            throw new StorageClientException('verification', `part ${index + 1} does not match the file (ETag)`);
          }
        }
        eTags[index] = eTag;
        sent += bytes.length;
        report(job.progressCallback, sent, size);
      }
    };
    try {
      await Promise.all(
        Array.from({ length: Math.min(this.partsInFlight, count) }, () =>
          worker().catch((error: unknown) => {
            failure ??= error;
            stop.abort(CANCELED);
          }),
        ),
      );
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
    if (signal.aborted) throw new StorageClientException('canceled', 'the transfer was canceled');
    if (failure !== undefined) throw failure;
    const body = `<CompleteMultipartUpload>${eTags.map((e, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${xmlEscape(e)}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    const done = await this.request(service, 'POST', key, [['uploadId', id]], signal, new TextEncoder().encode(body), { 'content-type': 'application/xml' });
    return xmlValue(done.text, 'ETag') ?? '';
  }

  /** Every part the service holds for the upload (pages of up to 1000). */
  private async listParts(service: ServiceConfig, key: string, uploadId: string, signal: AbortSignal): Promise<Map<number, { eTag: string; size: number }>> {
    const parts = new Map<number, { eTag: string; size: number }>();
    let marker = '0';
    for (;;) {
      const answer = await this.request(service, 'GET', key, [['uploadId', uploadId], ['part-number-marker', marker]], signal);
      for (const block of xmlBlocks(answer.text, 'Part')) {
        const n = Number(xmlValue(block, 'PartNumber'));
        const partSize = Number(xmlValue(block, 'Size'));
        if (Number.isInteger(n) && n > 0 && Number.isInteger(partSize)) parts.set(n, { eTag: xmlValue(block, 'ETag') ?? '', size: partSize });
      }
      const nextMarker = xmlValue(answer.text, 'NextPartNumberMarker');
      if (xmlValue(answer.text, 'IsTruncated') !== 'true' || !nextMarker || nextMarker === marker) return parts;
      marker = nextMarker;
    }
  }

  private async request(
    service: ServiceConfig,
    method: 'GET' | 'PUT' | 'POST' | 'DELETE',
    key: string,
    query: [string, string][],
    signal: AbortSignal,
    body?: Uint8Array,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    if (signal.aborted) throw new StorageClientException('canceled', 'the transfer was canceled');
    let credential;
    try {
      credential = await this.keeper!.current();
    } catch (error) {
      throw new StorageClientException('credential', `no storage credential: ${error instanceof Error ? error.message : String(error)}`);
    }
    const url = new URL(this.objectUrl(service, key));
    for (const [k, v] of query) url.searchParams.append(k, v);
    const signed = signRequest(method, url, credential, this.nowMs() / 1000);
    const timeout = new AbortController();
    const onAbort = () => timeout.abort(CANCELED);
    signal.addEventListener('abort', onAbort);
    // A cancel that came while the credential was on its way fired no event here: nothing goes out.
    if (signal.aborted) onAbort();
    const timer = setTimeout(() => timeout.abort('timeout'), this.requestTimeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method,
        headers: { ...headers, ...signed },
        body: body as BodyInit | undefined,
        signal: timeout.signal,
      });
      const text = await response.text();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((v, k) => (answerHeaders[k] = v));
      if (response.status < 200 || response.status >= 300) {
        throw new StorageServiceException(
          response.status,
          xmlValue(text, 'Code') ?? `HTTP${response.status}`,
          xmlValue(text, 'Message') ?? `HTTP ${response.status}`,
          xmlValue(text, 'RequestId') ?? answerHeaders['x-storage-request-id'] ?? '',
        );
      }
      return { status: response.status, headers: answerHeaders, text };
    } catch (error) {
      if (error instanceof StorageServiceException) throw error;
      if (signal.aborted) throw new StorageClientException('canceled', 'the transfer was canceled');
      if (timeout.signal.aborted) throw new StorageClientException('timeout', `no answer within ${this.requestTimeoutMs} ms`);
      throw new StorageClientException('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    }
  }
}

type Reporter = <A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, ...args: A) => void;

/** What the upload manager uses of a transfer client. */
export type TransferClient = Pick<
  StorageTransferClient,
  'initWithSessionCredential' | 'dropCredential' | 'registerDefaultService' | 'registerDefaultTransferManger' | 'getDefaultTransferManger' | 'cancel'
>;

/** The app's one transfer client. */
export const storageTransfer = new StorageTransferClient();
