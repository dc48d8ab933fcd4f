// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers point one way: app and main -> features -> shared -> core.
const JOTAI = {
  paths: [{ name: 'jotai', message: 'Only the container module uses jotai: hold state in a Notifier.' }],
  patterns: [
    { group: ['jotai/*'], message: 'Only the container module uses jotai: hold state in a Notifier.' },
  ],
};
const CROSS_AREA_RELATIVE = {
  regex: '^(\\.\\./)+(app|main|features|shared|core|test_support)(/|$)',
  message: 'Imports across areas are written with "@/".',
};
const NO_FEATURES = {
  group: ['@/features', '@/features/**'],
  message: 'Core and shared never import a feature.',
};
const NO_ROOT = {
  group: ['@/main', '@/main/**', '@/app', '@/app/**'],
  message: 'Only src/app imports the composition root.',
};
const NO_SHARED = { group: ['@/shared', '@/shared/**'], message: 'Core never imports shared.' };
// A package index that brings the whole library into the web build's first page.
const WHOLE_PACKAGES = [
  { name: 'date-fns', message: 'Import each function from its own path ("date-fns/format").' },
  { name: '@expo/vector-icons', message: 'Import one icon family ("@expo/vector-icons/MaterialIcons").' },
];

// Text fields take the theme's input colours from one widget.
const PAPER_TEXT_INPUT = {
  name: 'react-native-paper',
  importNames: ['TextInput'],
  message: "Use TextField (src/shared/widgets/text_field.tsx): it draws the theme's input colours.",
};
const TEXT_FIELD_MODULE = 'src/shared/widgets/text_field.tsx';

function restricted(patterns, withJotai = true) {
  return [
    'error',
    {
      paths: [...WHOLE_PACKAGES, ...(withJotai ? JOTAI.paths : []), PAPER_TEXT_INPUT],
      patterns: [...patterns, CROSS_AREA_RELATIVE, ...(withJotai ? JOTAI.patterns : [])],
    },
  ];
}

const features = fs
  .readdirSync(path.resolve('src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const CONTAINER_MODULE = ['src/core/providers/container.ts', 'src/core/providers/container_context.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.bench/*',
      'playwright-report/*',
      'test-results/*',
      'android/*',
    ],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // A paper menu mounted closed breaks its own next open; AnchoredMenu mounts it only while open.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/widgets/anchored_menu.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Menu']",
          message: 'Use AnchoredMenu from src/shared/widgets/anchored_menu.tsx.',
        },
        {
          // Escape closes a dialog on the web only through the wrapper.
          selector:
            "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Dialog']",
          message: 'Use AppDialog from src/core/platform/app_dialog.tsx.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'sim/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-imports': restricted([]) },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: CONTAINER_MODULE,
    rules: { 'no-restricted-imports': restricted([NO_FEATURES, NO_SHARED, NO_ROOT]) },
  },
  {
    files: CONTAINER_MODULE,
    rules: { 'no-restricted-imports': restricted([NO_FEATURES, NO_SHARED, NO_ROOT], false) },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: [TEXT_FIELD_MODULE],
    rules: { 'no-restricted-imports': restricted([NO_FEATURES, NO_ROOT]) },
  },
  {
    files: [TEXT_FIELD_MODULE],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: JOTAI.paths, patterns: [NO_FEATURES, NO_ROOT, CROSS_AREA_RELATIVE, ...JOTAI.patterns] },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': restricted([
        NO_ROOT,
        {
          group: [
            '@/features/*/presentation',
            '@/features/*/presentation/**',
            `!@/features/${feature}/presentation`,
            `!@/features/${feature}/presentation/**`,
          ],
          message: "A feature never imports another feature's presentation.",
        },
      ]),
    },
  })),
]);
