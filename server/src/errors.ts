import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the body every client expects: a message plus a status and a code. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }

  body() {
    return { error: this.message, errors: [{ status: this.statusCode, code: this.code }] };
  }
}

/** Form refusals: one member per field, each a list of messages. */
export class FieldErrors extends Error {
  readonly statusCode = 422;

  constructor(readonly fields: Record<string, string[]>) {
    super('invalid fields');
  }
}

export const notFound = (message: string) => new ApiError(404, message, 'not_found');
export const unauthorized = () =>
  new ApiError(401, 'Sessão inválida ou expirada. Entre novamente.', 'unauthorized');

const FRAMEWORK_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large', 'O conteúdo enviado é grande demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'unsupported_media_type',
    'Formato de conteúdo não aceito. Envie JSON.',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid_body', 'Tamanho do conteúdo inválido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'invalid_body', 'O conteúdo enviado está vazio.'],
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | FieldErrors, request, reply) => {
    if (error instanceof FieldErrors) return reply.status(422).send(error.fields);
    if (error instanceof ApiError) return reply.status(error.statusCode).send(error.body());
    if (error.validation) {
      return reply
        .status(400)
        .send(new ApiError(400, 'Dados inválidos na requisição.', 'invalid_body').body());
    }
    const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known)
      return reply.status(known[0]).send(new ApiError(known[0], known[2], known[1]).body());
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.status(400).send(new ApiError(400, 'JSON inválido.', 'invalid_json').body());
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(new ApiError(status, 'Requisição inválida.', 'bad_request').body());
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply
      .status(500)
      .send(new ApiError(500, 'Erro interno do servidor.', 'internal_error').body());
  });
}
