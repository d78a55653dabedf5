import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { POLICY_REPORT_PATH } from '../content-policy';

/** What one refusal says, in either delivery: a report-uri body or a reporting-API entry. */
interface Violation {
  document: unknown;
  directive: unknown;
  blocked: unknown;
  source: unknown;
  line: unknown;
}

const REPORT_BODY_LIMIT = 64 * 1024;
const REPORTS_PER_MINUTE = 60;
const FIELD_MAX = 300;

export interface PolicyReportOptions {
  /** Where each refusal goes, one line each; by default the server's standard error. */
  log?: (line: string) => void;
}

const field = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, FIELD_MAX) : '-';

function violations(body: unknown): Violation[] {
  // report-uri: {"csp-report": {...}} with hyphenated names.
  const legacy = (body as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'];
  if (legacy && typeof legacy === 'object') {
    return [
      {
        document: legacy['document-uri'],
        directive: legacy['effective-directive'] ?? legacy['violated-directive'],
        blocked: legacy['blocked-uri'],
        source: legacy['source-file'],
        line: legacy['line-number'],
      },
    ];
  }
  // The reporting API: a list of reports, the policy's in camel case.
  if (!Array.isArray(body)) return [];
  return body
    .filter((report) => report?.type === 'csp-violation' && typeof report.body === 'object')
    .map(({ body: report }) => ({
      document: report.documentURL,
      directive: report.effectiveDirective,
      blocked: report.blockedURL,
      source: report.sourceFile,
      line: report.lineNumber,
    }));
}

/**
 * Pages report what their policy refused: each refusal is logged as one line. Anyone may post
 * here, so an address that posts too much is no longer heard for a while.
 */
export async function policyReportRoutes(app: FastifyInstance, options: PolicyReportOptions) {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const byAddress = new AttemptLimiter(REPORTS_PER_MINUTE, 60_000);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: REPORT_BODY_LIMIT },
    (request, body, done) => parseJson(request, body as string, done),
  );
  app.post(POLICY_REPORT_PATH, { bodyLimit: REPORT_BODY_LIMIT }, async (request, reply) => {
    if (byAddress.retryAfter(request.ip) === 0) {
      byAddress.count(request.ip);
      for (const violation of violations(request.body)) {
        log(
          `content policy refused ${field(violation.directive)} ${field(violation.blocked)} ` +
            `on ${field(violation.document)} (${field(violation.source)}:${field(violation.line)})`,
        );
      }
    }
    return reply.status(204).send();
  });
}
