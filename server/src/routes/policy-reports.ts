import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { POLICY_REPORT_PATH } from '../content-policy';

const REPORT_BODY_LIMIT = 64 * 1024;
const REPORTS_PER_MINUTE = 60;
const FIELD_MAX = 300;

export interface PolicyReportOptions {
  /** Where each refusal goes, one line each; by default the server's standard error. */
  log?: (line: string) => void;
}

const field = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, FIELD_MAX) : '-';

interface LegacyReport {
  'csp-report'?: Record<string, unknown>;
}

/**
 * Pages report what their policy refused (report-uri's {"csp-report": {...}}): each refusal is
 * logged as one line. Anyone may post here, so an address that posts too much is no longer heard
 * for a while.
 */
export async function policyReportRoutes(app: FastifyInstance, options: PolicyReportOptions) {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const byAddress = new AttemptLimiter(REPORTS_PER_MINUTE, 60_000);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/csp-report',
    { parseAs: 'string', bodyLimit: REPORT_BODY_LIMIT },
    (request, body, done) => parseJson(request, body as string, done),
  );
  app.post(POLICY_REPORT_PATH, { bodyLimit: REPORT_BODY_LIMIT }, async (request, reply) => {
    if (byAddress.retryAfter(request.ip) === 0) {
      byAddress.count(request.ip);
      const report = (request.body as LegacyReport | null)?.['csp-report'];
      if (report && typeof report === 'object') {
        const directive = report['effective-directive'] ?? report['violated-directive'];
        log(
          `content policy refused ${field(directive)} ${field(report['blocked-uri'])} on ` +
            `${field(report['document-uri'])} ` +
            `(${field(report['source-file'])}:${field(report['line-number'])})`,
        );
      }
    }
    return reply.status(204).send();
  });
}
