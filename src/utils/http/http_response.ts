// The result of every server call. Failures are values: `success` false with the exception that says
// what went wrong; the caller shows `exception.message`.

import type { HttpException } from './http_exception';

export class HttpResponse {
  private constructor(
    readonly success: boolean,
    /** The envelope's "data" on success (undefined when it had none); undefined on failure. */
    readonly data: unknown,
    readonly exception: HttpException | undefined,
  ) {}

  static success(data: unknown): HttpResponse {
    return new HttpResponse(true, data, undefined);
  }

  static failure(exception: HttpException): HttpResponse {
    return new HttpResponse(false, undefined, exception);
  }
}
