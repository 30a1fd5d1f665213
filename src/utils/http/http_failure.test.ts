// Transport failures the local test server cannot produce (name resolution, certificates), by the
// error codes the transports report for them.
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkException, UnknownException } from './http_exception';
import { parseException } from './http_failure';

/**
 * Puts the code either on the error itself or only on its cause, the two places `parseException`
 * looks for a socket failure. No response is attached, so the HTTP status row is passed over.
 */
function transportError(code: string, viaCause = false): AxiosError {
  if (!viaCause) return new AxiosError('failed', code);
  const cause = Object.assign(new Error('socket'), { code });
  const error = new AxiosError('failed');
  error.cause = cause;
  return error;
}

describe('transport failures', () => {
  it.each([
    ['a name that does not resolve', 'ENOTFOUND'],
    ['a resolver that is unreachable', 'EAI_AGAIN'],
    ['no route to the host', 'EHOSTUNREACH'],
    ['a reset connection', 'ECONNRESET'],
    ['a browser network error', 'ERR_NETWORK'],
  ])('%s is 网络异常', (_what, code) => {
    // With the cause variant the outer error has no code, so the match must come from the cause's
    // code.
    for (const viaCause of [false, true]) {
      const e = parseException(transportError(code, viaCause));
      expect(e).toBeInstanceOf(NetworkException);
      expect(e.message).toBe('网络异常');
    }
  });

  it.each([
    ['a self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'],
    ['an expired certificate', 'CERT_HAS_EXPIRED'],
    ['a certificate for another host', 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ])('%s is 未知错误', (_what, code) => {
    // These codes are not in the network set, so the error falls through to the last row. That row
    // passes no code, which the string form prints as -1.
    const e = parseException(transportError(code));
    expect(e).toBeInstanceOf(UnknownException);
    expect(e.toString()).toBe('code:-1--message=未知错误');
  });

  // A TypeError is neither a transport error nor a SyntaxError, so its own English message is
  // dropped for the general text.
  it('a failure of the app’s own making (a channel that does not answer) is 未知错误', () => {
    expect(parseException(new TypeError('version name is not text')).message).toBe('未知错误');
  });
});
