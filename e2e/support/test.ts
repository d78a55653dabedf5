import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** A content-security-policy violation a page reported. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Every browser test's `test`: each page of the test's context runs under the served policy and
 * reports what it refused, and a test ends in failure when anything was refused, so a screen that
 * needs something the policy lacks shows at once. A test that provokes a refusal on purpose takes
 * the reports it expects out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__policyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (v: unknown) => void>)[
            '__policyViolation'
          ];
          report?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(violations);
      // A route handler still running as the page closes (a script or answer held back, asked
      // for late) would fail on a disposed response: those requests no longer matter.
      for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' });
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
