// The short-lived storage credential: a temporary id, key and session token from the app server,
// valid for minutes and only for some key prefixes. It is held in memory only (never stored, never
// logged) and fetched again shortly before it ends.

export interface StorageCredential {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  /** Epoch seconds. */
  startTime: number;
  expiredTime: number;
  /** Key prefixes the credential may write, e.g. "release/screenshot/". */
  allowPrefixes: string[];
}

/** Asks the app server for a fresh credential; fails when none is handed out. */
export type CredentialSource = () => Promise<StorageCredential>;

/** A credential is fetched again when it has less than this left. */
export const RENEW_BEFORE_SECONDS = 120;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isSeconds = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The credential in the answer's "data", or undefined when any part is missing or mistyped. */
export function readStorageCredential(data: unknown): StorageCredential | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  const c = d.credentials as Record<string, unknown> | undefined;
  if (typeof c !== 'object' || c === null) return undefined;
  const prefixes = d.allowPrefixes;
  if (!isText(c.tmpSecretId) || !isText(c.tmpSecretKey) || !isText(c.sessionToken)) return undefined;
  if (!isSeconds(d.startTime) || !isSeconds(d.expiredTime) || d.expiredTime <= d.startTime) return undefined;
  if (!Array.isArray(prefixes) || !prefixes.every(isText)) return undefined;
  return {
    secretId: c.tmpSecretId,
    secretKey: c.tmpSecretKey,
    sessionToken: c.sessionToken,
    startTime: d.startTime,
    expiredTime: d.expiredTime,
    allowPrefixes: [...prefixes],
  };
}

export class CredentialKeeper {
  private held: StorageCredential | undefined;
  private pending: Promise<StorageCredential> | undefined;

  constructor(
    private readonly source: CredentialSource,
    private readonly nowMs: () => number,
  ) {}

  /** A credential with at least a couple of minutes left; one fetch at a time however many ask. */
  async current(): Promise<StorageCredential> {
    const now = this.nowMs() / 1000;
    if (this.held && this.held.expiredTime - now > RENEW_BEFORE_SECONDS) return this.held;
    this.pending ??= this.source()
      .then((credential) => {
        if (credential.expiredTime <= this.nowMs() / 1000) throw new Error('the storage credential has already ended');
        this.held = credential;
        return credential;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  /** Forgets the credential (a new login gets its own). */
  drop(): void {
    this.held = undefined;
  }
}
