// The failure of a server call as the learner sees it: a Chinese message and, where there is one, a
// code (an HTTP status or the server's envelope code). Callers read `message`, `code` or the string
// form; none branches on the kind. Kind names are spelled out because a minified build renames classes.

export class HttpException extends Error {
  /** The message text as given; undefined when the failure came without one. */
  readonly text: string | undefined;
  readonly code: number | undefined;

  constructor(text?: string, code?: number, kind = 'HttpException') {
    // Without a text the message is the kind's name ("UnknownException").
    super(text ?? kind);
    this.name = kind;
    this.text = text;
    this.code = code;
  }

  /** "code:404--message=无法连接服务器"; -1 stands for a missing code. */
  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.message}`;
  }
}

export class NetworkException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'NetworkException');
  }
}

export class BadRequestException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'BadRequestException');
  }
}

export class UnauthorisedException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'UnauthorisedException');
  }
}

export class BadServiceException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'BadServiceException');
  }
}

export class UnknownException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'UnknownException');
  }
}

export class CancelException extends HttpException {
  constructor(text?: string, code?: number) {
    super(text, code, 'CancelException');
  }
}
