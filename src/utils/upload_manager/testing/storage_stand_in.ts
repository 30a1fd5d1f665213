// The stand-in and its storage origin on loopback ports, for the upload tests and the benchmark:
// real sockets, a fresh database and storage folder, learners logged in through the protocol, and
// upload managers whose credentials come from "common/getStorageCredential" over HTTP.

import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { NodeFileStore } from '@/platform/file_store_node';
import { readStorageCredential, type CredentialSource } from '@/platform/object_storage/credentials';
import { StorageTransferClient, type TransferClientOptions } from '@/platform/object_storage/transfer_client';
import { signHeader } from '../../../../server/src/testing/sign';
import { startTestStandIn, type TestStandIn } from '../../../../server/src/testing/harness';
import { closeListening } from '../../../../server/src/testing/close_listening';
import { buildStorageServer, storageKnobs } from '../../../../server/src/storage/storage_server';
import type { BodyBehaviour, StorageRequestEntry } from '../../../../server/src/storage/knobs';
import type { StandInOptions } from '../../../../server/src/standin';
import { UploadManager } from '../upload_manager';

export interface StorageStandIn {
  api: TestStandIn;
  storage: FastifyInstance;
  apiOrigin: string;
  storageOrigin: string;
  /** A fresh folder for this run's local files. */
  dir: string;
  files: NodeFileStore;
  /** Logs a learner in; gives a credential source that asks the API over HTTP. */
  learner(mobile: string): Promise<{ token: string; credentials: CredentialSource; fetches: () => number }>;
  /** An upload manager over its own transfer client, with the learner's credentials. */
  manager(credentials: CredentialSource, options?: TransferClientOptions): { manager: UploadManager; client: StorageTransferClient };
  behave(spec: { body?: BodyBehaviour | null; refuseInitiate?: { status?: number; times?: number }; wrongEtag?: number; clear?: boolean }): void;
  requests(reset?: boolean): StorageRequestEntry[];
  /** Requests the storage has taken in and not yet answered (or cut). */
  inFlight(): number;
  close(): Promise<void>;
}

export async function startStorageStandIn(options: StandInOptions = {}): Promise<StorageStandIn> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lanyu-upload-'));
  const api = await startTestStandIn({ storageDir: path.join(dir, 'bucket') }, options);
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const apiOrigin = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
  const storage = await buildStorageServer(api.standIn);
  await storage.listen({ port: 0, host: '127.0.0.1' });
  // A request is logged when it ends: counting the open ones lets a test wait for a cut to end.
  let open = 0;
  storage.server.on('request', (_request, response) => {
    open += 1;
    response.once('close', () => (open -= 1));
  });
  const storageOrigin = `http://127.0.0.1:${(storage.server.address() as AddressInfo).port}`;
  api.env.storageOrigin = storageOrigin;
  const files = new NodeFileStore(path.join(dir, 'tmp'));
  const knobs = storageKnobs(api.standIn);

  const learner: StorageStandIn['learner'] = async (mobile) => {
    const token = await api.login(mobile);
    let fetches = 0;
    const credentials: CredentialSource = async () => {
      fetches += 1;
      const response = await fetch(`${apiOrigin}/app/common/getStorageCredential`, {
        method: 'POST',
        headers: { sign: signHeader(api.env, { timestamp: Math.floor(api.standIn.nowMs() / 1000) }), token, system: 'android', version: '1.0.0' },
      });
      const envelope = (await response.json()) as { code: number; msg: string; data?: unknown };
      if (envelope.code !== 200) throw new Error(envelope.msg);
      const credential = readStorageCredential(envelope.data);
      if (!credential) throw new Error('malformed credential');
      return credential;
    };
    return { token, credentials, fetches: () => fetches };
  };

  return {
    api,
    storage,
    apiOrigin,
    storageOrigin,
    dir,
    files,
    learner,
    manager: (credentials, clientOptions = {}) => {
      const client = new StorageTransferClient({ files: () => files, ...clientOptions });
      const manager = UploadManager._internal({
        client,
        credentials,
        bucket: api.env.storageBucket,
        service: { region: 'ap-chongqing', isHttps: true, isDebuggable: false, host: storageOrigin },
        toast: () => {},
      });
      return { manager, client };
    },
    behave: (spec) => {
      if (spec.clear) knobs.clear();
      if (spec.body !== undefined) knobs.setBody(spec.body ?? undefined);
      if (spec.refuseInitiate) knobs.refuseInitiate(spec.refuseInitiate.status ?? 503, spec.refuseInitiate.times ?? 1);
      if (spec.wrongEtag !== undefined) knobs.wrongEtag(spec.wrongEtag);
    },
    requests: (reset = false) => {
      const log = knobs.log();
      if (reset) knobs.clearLog();
      return log;
    },
    inFlight: () => open,
    close: async () => {
      await closeListening(storage);
      await api.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
