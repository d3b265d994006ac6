import type { FastifyInstance } from 'fastify';

// Thrown by handlers for an expected failure; the error handler turns it into {success:false, message}.
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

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
      const invalidJson =
        typeof error === 'object' &&
        error !== null &&
        'code' in error &&
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY';
      return reply
        .code(status)
        .send({ success: false, message: invalidJson ? '请求体不是有效的 JSON' : '请求格式错误' });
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
