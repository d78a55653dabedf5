import type { FastifyError, FastifyInstance } from 'fastify';
import { ownEntry } from './lookup';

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

  constructor(readonly fields: Partial<Record<string, string[]>>) {
    super('invalid fields');
  }
}

export const notFound = (message: string) => new ApiError(404, message, 'not_found');
export const unauthorized = () =>
  new ApiError(401, 'Sessão inválida ou expirada. Entre novamente.', 'unauthorized');

/** The framework's own refusals, worded for the student. */
const FRAMEWORK_ERRORS: Record<string, ApiError> = {
  FST_ERR_CTP_BODY_TOO_LARGE: new ApiError(
    413,
    'O conteúdo enviado é grande demais.',
    'payload_too_large',
  ),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new ApiError(
    415,
    'Formato não aceito: envie JSON.',
    'unsupported_media_type',
  ),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: new ApiError(
    400,
    'Tamanho do conteúdo inválido.',
    'invalid_body',
  ),
  FST_ERR_CTP_EMPTY_JSON_BODY: new ApiError(400, 'O conteúdo enviado está vazio.', 'invalid_body'),
  FST_ERR_CTP_INVALID_JSON_BODY: new ApiError(400, 'JSON inválido.', 'invalid_json'),
};

/** Every failure leaves as JSON; stack traces only ever reach the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | FieldErrors, request, reply) => {
    if (error instanceof FieldErrors) return reply.status(422).send(error.fields);
    const refused =
      error instanceof ApiError
        ? error
        : error.validation
          ? new ApiError(400, 'Dados inválidos na requisição.', 'invalid_body')
          : (ownEntry(FRAMEWORK_ERRORS, error.code) ?? genericRefusal(error.statusCode));
    if (refused.statusCode >= 500) request.log.error({ err: error }, 'unhandled error');
    return reply.status(refused.statusCode).send(refused.body());
  });
}

function genericRefusal(status: number | undefined): ApiError {
  return status !== undefined && status >= 400 && status < 500
    ? new ApiError(status, 'Requisição inválida.', 'bad_request')
    : new ApiError(500, 'Erro interno do servidor.', 'internal_error');
}
