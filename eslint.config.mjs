// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier/flat';
import tseslint from 'typescript-eslint';

const areas = ['onboarding', 'training', 'content', 'profile'];

const ignoredFailureSelectors = [
  'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression[body.type="Identifier"][body.name="undefined"]',
  'CallExpression[callee.property.name="then"][arguments.1.body.type="Identifier"][arguments.1.body.name="undefined"]',
]
  .map((selector) => ({
    selector,
    message:
      'A failure ignored on purpose goes through ignoreFailure or fireAndForget (core/ignored-failures.ts).',
  }))
  .concat(
    [
      'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression[body.type="Literal"]',
      'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression[body.type="TSAsExpression"][body.expression.type="Literal"]',
      'CallExpression[callee.property.name="then"][arguments.1.body.type="Literal"]',
    ].map((selector) => ({
      selector,
      message: 'A read that falls back on failure goes through readOr (core/ignored-failures.ts).',
    })),
  );
// A lazy import's `.then(m => m.X)` is the router's own idiom and stays.
const promiseChain = {
  selector:
    'CallExpression[callee.property.name="then"]:not([callee.object.type="ImportExpression"])',
  message:
    'Write the steps with async/await (side by side with Promise.all); fire-and-forget through fireAndForget.',
};
// Promises kept as values, not steps: a memoised controller, a route loader that may be sync,
// the queues' tails and the helper that settles them.
const promiseValueFiles = [
  'src/app/core/ui/overlay-controllers.ts',
  'src/app/core/routing/render-after-load.ts',
  'src/app/core/storage/shared-data.service.ts',
  'src/app/core/outbox/cross-tab.ts',
  'src/app/core/ignored-failures.ts',
];

// The package index pulls every Ionic component into one chunk that every screen loads; an area
// reaches another only through core/.
const restrictedImports = (otherAreas = []) => [
  'error',
  {
    paths: [
      {
        name: '@ionic/angular',
        message: 'Import from the deep entry point, e.g. @ionic/angular/ion-button.',
        allowTypeImports: true,
      },
    ],
    patterns: otherAreas.map((other) => ({
      regex: `^(\\.\\./)+${other}/`,
      message: 'An area imports only from core/: move what both areas need there.',
    })),
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'server/data/',
      'server/media/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-restricted-imports': restrictedImports(),
      // Zoneless: a component redraws when its signals or inputs change, never on a guess.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // Destructuring a member away (the password out of a record) names what is dropped.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/core/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...ignoredFailureSelectors, promiseChain] },
  },
  {
    files: promiseValueFiles,
    rules: { 'no-restricted-syntax': ['error', ...ignoredFailureSelectors] },
  },
  ...areas.map((area) => ({
    files: [`src/app/${area}/**/*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(
        areas.filter((other) => other !== area),
      ),
    },
  })),
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message:
                'Import from ./support/test: its test fails on a content security policy violation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.ts'],
    rules: {
      // Not Angular code: the component and directive rules do not apply.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
);
