// Object keys of homework files and the hand-in call to the server.

import { HomeworkAPI } from '@/api/homework_api';
import { settings } from '@/config/settings';
import { DevSet } from '@/config/dev_set';
import type { HttpResponse } from '@/utils/http/http_response';
import { kindPrefix, objectKeyOf } from './object_keys';

/** What the server made of a hand-in. */
export type SubmitOutcome =
  /** Recorded (or already recorded with the same files). */
  | 'accepted'
  /** Answered with a refusal: asking again gives the same answer. */
  | 'refused'
  /** Never answered, or a server fault: worth asking again. */
  | 'retry';

/** Failures after which the server has told us nothing definite about the hand-in. */
const RETRYABLE_KINDS = new Set(['NetworkException', 'BadServiceException', 'UnknownException', 'CancelException', 'UnauthorisedException']);

export function submitOutcomeOf(response: HttpResponse): SubmitOutcome {
  if (response.success) return 'accepted';
  const kind = response.exception?.name ?? 'UnknownException';
  return RETRYABLE_KINDS.has(kind) ? 'retry' : 'refused';
}

export const UploadHelper = {
  /** "release" on the release server, "test" anywhere else. */
  environmentFolder(baseURL: string = DevSet.currentServer().baseURL): string {
    return baseURL === settings.releaseBaseURL ? 'release' : 'test';
  },

  /** The key prefix of a kind ("release/audio/"); the bare environment folder for any other kind. */
  cosPath(type: number, baseURL?: string): string {
    return kindPrefix(UploadHelper.environmentFolder(baseURL), type);
  },

  /** The object key of a local file: the kind's prefix and the file's own (generated, unique) name. */
  objectKey(type: number, path: string, baseURL?: string): string {
    return objectKeyOf(UploadHelper.environmentFolder(baseURL), type, path);
  },

  /** Every source path passes through here before it is uploaded or looked up. */
  replacePath(path: string): Promise<string> {
    return Promise.resolve(path);
  },

  async submitHomework(id: number, totalSeconds: number, urls: readonly string[]): Promise<boolean> {
    return (await UploadHelper.submit(id, totalSeconds, urls)) === 'accepted';
  },

  async submit(id: number, totalSeconds: number, urls: readonly string[]): Promise<SubmitOutcome> {
    return submitOutcomeOf(await HomeworkAPI.submitHomework({ id, examTime: totalSeconds, workInfo: urls }));
  },
};
