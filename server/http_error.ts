import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Thrown by handlers for an expected failure; the error handler turns it into {success:false, message}.
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

// The largest request body the server reads; a bigger one is refused before it is parsed.
export const BODY_LIMIT_BYTES = 1024 * 1024;

export const BAD_URL_MESSAGE = '请求地址格式不正确';
export const BODY_TOO_LARGE_MESSAGE = '请求内容过大（不能超过 1 MB）';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function clientErrorMessage(error: unknown): string {
  switch (codeOf(error)) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求体不是有效的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return BODY_TOO_LARGE_MESSAGE;
    default:
      return '请求格式错误';
  }
}

// Fastify's own refusals before any route runs (a URL that does not decode), in the same envelope.
export const frameworkErrors = (error: unknown, _request: FastifyRequest, reply: FastifyReply): void => {
  const badUrl = codeOf(error) === 'FST_ERR_BAD_URL';
  reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send({ success: false, message: badUrl ? BAD_URL_MESSAGE : '请求格式错误' });
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status =
      typeof error === 'object' &&
      error !== null &&
      'statusCode' in error &&
      typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: clientErrorMessage(error) });
    }
    request.log.error(error);
    return reply.code(500).send({ success: false, message: '服务器内部错误' });
  });
}

// An empty JSON body (a POST without data) reads as no body instead of failing the request.
export function installJsonParser(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    standard(request, text, done);
  });
}
