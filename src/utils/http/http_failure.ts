// Every way a call can fail, mapped to the exception the learner sees (first matching row wins):
// time-outs, HTTP statuses, cancellation, network failures, unreadable bodies, and "未知错误" for the rest.

import {
  BadRequestException,
  BadServiceException,
  CancelException,
  HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './http_exception';
import { ERR_NETWORK, TransportError } from './http_request';
import { RequestCancelledError, RequestTimeoutError, type TimeoutStage } from './staged_adapter';

const TIMEOUT_TEXTS: Readonly<Record<TimeoutStage, string>> = {
  connect: '连接超时',
  send: '请求超时',
  receive: '响应超时',
};

const STATUS_FAILURES: Readonly<Record<number, () => HttpException>> = {
  400: () => new BadRequestException('请求语法错误', 400),
  401: () => new UnauthorisedException('没有权限'),
  403: () => new BadRequestException('服务器拒绝执行', 403),
  404: () => new BadRequestException('无法连接服务器', 404),
  405: () => new BadRequestException('请求方法被禁止', 405),
  500: () => new BadServiceException('服务器内部错误', 500),
  502: () => new BadServiceException('无效的请求', 502),
  503: () => new BadServiceException('服务器挂了', 503),
  505: () => new UnauthorisedException('不支持HTTP协议请求'),
};

// Connection failures and other socket errors. Certificate errors are deliberately absent: they are
// "未知错误", not a network problem the learner could fix by reconnecting.
const NETWORK_CODES: ReadonlySet<string> = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

export const UNKNOWN_FAILURE_TEXT = '未知错误';
export const NETWORK_FAILURE_TEXT = '网络异常';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** What a transport's failure tells: the browser's own, or the Node transport's library error. */
interface TransportFailure {
  readonly code?: string;
  readonly response?: { readonly status?: number };
  readonly cause?: unknown;
}

function transportFailure(error: unknown): TransportFailure | undefined {
  if (error instanceof TransportError) return error;
  if (error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true) return error as TransportFailure;
  return undefined;
}

function isSocketFailure(error: TransportFailure): boolean {
  if (NETWORK_CODES.has(error.code ?? '')) return true;
  const causeCode = codeOf(error.cause);
  return causeCode !== undefined && NETWORK_CODES.has(causeCode);
}

export function parseException(error: unknown): HttpException {
  if (error instanceof RequestTimeoutError) return new NetworkException(TIMEOUT_TEXTS[error.stage]);
  const failure = transportFailure(error);
  const status = failure?.response?.status;
  if (status !== undefined && (status < 200 || status >= 300)) {
    const known = STATUS_FAILURES[status];
    return known ? known() : new UnknownException();
  }
  if (error instanceof RequestCancelledError) return new CancelException(error.reason);
  if (failure && isSocketFailure(failure)) return new NetworkException(NETWORK_FAILURE_TEXT);
  if (error instanceof SyntaxError) return new UnknownException(error.message);
  return new UnknownException(UNKNOWN_FAILURE_TEXT);
}
