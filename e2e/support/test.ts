import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** A content-security-policy violation a page reported. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/** The project's options: Ionic's look, Android's (`md`, the default) or iOS's. */
export interface LookOptions {
  look: 'md' | 'ios';
}

/**
 * Every browser test's `test`: each page of the test's context runs under the served policy and
 * reports what it refused, and a test ends in failure when anything was refused, so a screen that
 * needs something the policy lacks shows at once. A test that provokes a refusal on purpose takes
 * the reports it expects out of `policyViolations`. Its pages show the project's `look`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] } & LookOptions>({
  look: ['md', { option: true }],
  // Ionic reads its mode from window.Ionic.config as it starts, on every page load; a query
  // parameter (?ionic:mode=ios) would hold for the first load only.
  context: async ({ context, look }, use) => {
    if (look !== 'md') {
      await context.addInitScript((mode) => {
        (window as unknown as { Ionic: object }).Ionic = { config: { mode } };
      }, look);
    }
    await use(context);
  },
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
