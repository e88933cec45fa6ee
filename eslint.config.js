// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Ionic's barrel puts every component any screen uses into one chunk of the first load;
// components and controllers come from their own entries so lazy screens stay lazy.
const IONIC_BARREL = {
  regex: '^@ionic/angular$',
  importNamePattern: '^(Ion|.*Controller$|Platform$|provideIonicAngular$|IonicRouteStrategy$)',
  message: "Import Ionic components and services from their own entry, e.g. '@ionic/angular/ion-button'.",
};

// Imports run one way: core ← ui ← routing ← webpages and the sections ← shell. A folder names the
// folders it may not reach; a section reaches neither webpages nor another section.
const SECTIONS = ['webpages', 'people', 'assessments', 'reports', 'admin'];
const LAYERS = [
  ['core', ['ui', 'routing', ...SECTIONS, 'shell']],
  ['ui', ['routing', ...SECTIONS, 'shell']],
  ['routing', [...SECTIONS, 'shell']],
  ...SECTIONS.map((section) => [section, [...SECTIONS.filter((other) => other !== section), 'shell']]),
];

function layerRules([folder, forbidden]) {
  const names = forbidden.join('|');
  const message = `${folder}/ may not import from ${forbidden.join(', ')}: move the shared piece down to core/, ui/ or routing/.`;
  return {
    files: [`src/app/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [IONIC_BARREL, { regex: `^(\\.\\./)+(${names})(/|$)`, message }] },
      ],
      // Lazy screens are loaded by import(), which the rule above does not see.
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression > Literal[value=/^(\\.\\.\\W)+(${names})(\\W|$)/]`, message },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'www/',
      '.angular/',
      'node_modules/',
      'e2e/.run/',
      'bench/.out/',
      'test-results/',
      'playwright-report/',
      '.data/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Screen classes are named after their modules (LoginPage, MainShell), not "*Component".
      '@angular-eslint/component-class-suffix': 'off',
      'no-restricted-imports': ['error', { patterns: [IONIC_BARREL] }],
    },
  },
  ...LAYERS.map(layerRules),
  {
    // The app's own code never loads a test runner or a test kit; only the tests beside it do.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(vitest|@angular/[a-z-]+/testing)$', message: 'Test runners belong in tests and src/testing/.' },
            { regex: '^(\\.\\./)+testing(/|$)', message: 'Test kits are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs,js}', 'scripts/**/*.mjs', '*.ts', '*.js'],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
