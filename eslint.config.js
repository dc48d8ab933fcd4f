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
/**
 * Named once because two blocks need it: the shared block ignores this file, and a block of its
 * own leaves out the TextInput ban, since the wrapper has to import what it wraps.
 */
const TEXT_FIELD_MODULE = 'src/shared/widgets/text_field.tsx';

function restricted(patterns, withJotai = true, extraPaths = []) {
  return [
    'error',
    {
      paths: [...WHOLE_PACKAGES, ...(withJotai ? JOTAI.paths : []), PAPER_TEXT_INPUT, ...extraPaths],
      patterns: [...patterns, CROSS_AREA_RELATIVE, ...(withJotai ? JOTAI.patterns : [])],
    },
  ];
}

/**
 * Read from disk when the config loads, so a new feature directory gets its block without an edit
 * here. The path resolves against the working directory, so ESLint has to start at the project
 * root.
 */
const features = fs
  .readdirSync(path.resolve('src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const CONTAINER_MODULE = ['src/core/providers/container.ts', 'src/core/providers/container_context.tsx'];

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/test_support/**'];

// The same layers by resolved file, so that a dynamic import(), a require or a relative path
// that climbs into another area cannot pass where the written patterns above look only at the text.
const LAYER_ZONES = [
  {
    target: 'src/core',
    from: ['src/features', 'src/shared', 'src/main', 'src/app'],
    message: 'Core imports nothing of shared, features, main or app.',
  },
  {
    target: 'src/shared',
    from: ['src/features', 'src/main', 'src/app'],
    message: 'Shared imports nothing of features, main or app.',
  },
  ...features.map((feature) => ({
    target: `src/features/${feature}`,
    from: [`src/features/!(${feature})/presentation/**`],
    message: "A feature never imports another feature's presentation.",
  })),
];
const TEST_SUPPORT_ZONE = {
  target: 'src',
  from: ['src/test_support'],
  message: 'Only tests import src/test_support.',
};

// The REST client is reached through the feature's _api functions: a presentation file names no path.
const NO_REST_IN_PRESENTATION = [
  { name: 'axios', message: "Call the feature's _api function." },
  { name: '@/core/network/api_constants', message: "Call the feature's _api function: paths live in data/." },
];
// esquery's regular expressions cannot hold a slash: \x2F stands for it.
const API_PATH_TEXT = '\\x2Fapi\\x2Fv1';
const NO_API_PATH = [
  {
    selector: `Literal[value=/${API_PATH_TEXT}/]`,
    message: "A server path lives in ApiConstants; call the feature's _api function.",
  },
  {
    selector: `TemplateElement[value.raw=/${API_PATH_TEXT}/]`,
    message: "A server path lives in ApiConstants; call the feature's _api function.",
  },
];

// Colours come from AppColors and the theme's roles; 'transparent' names no colour.
const COLOUR_TEXT = '(#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\()';
const COLOUR_MESSAGE = 'No colour literal outside src/core/theme/: name it in AppColors or the color roles.';
const NO_COLOUR_LITERAL = [
  { selector: `Literal[value=/${COLOUR_TEXT}/]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${COLOUR_TEXT}/]`, message: COLOUR_MESSAGE },
  { selector: "CallExpression[callee.name='argb'] > Literal.arguments", message: COLOUR_MESSAGE },
];
// The chatbot's settings carry the web widget's own default colours: values the service
// stores for the customer's site, not the app's palette.
const COLOUR_EXEMPT = ['src/core/theme/**', 'src/features/chatbot_config/data/chatbot_settings_records.ts'];

const MENU_MODULE = 'src/shared/widgets/anchored_menu.tsx';
// A paper menu mounted closed breaks its own next open; AnchoredMenu mounts it only while open.
const PAPER_WRAPPED = [
  {
    selector: "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Menu']",
    message: 'Use AnchoredMenu from src/shared/widgets/anchored_menu.tsx.',
  },
  {
    // Escape closes a dialog on the web only through the wrapper.
    selector: "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Dialog']",
    message: 'Use AppDialog from src/core/platform/app_dialog.tsx.',
  },
];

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
  // no-restricted-syntax: a later block replaces an earlier one's list, so each block names all of its own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [MENU_MODULE],
    rules: { 'no-restricted-syntax': ['error', ...PAPER_WRAPPED] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...COLOUR_EXEMPT, MENU_MODULE],
    rules: { 'no-restricted-syntax': ['error', ...PAPER_WRAPPED, ...NO_COLOUR_LITERAL] },
  },
  {
    files: [MENU_MODULE],
    rules: { 'no-restricted-syntax': ['error', ...NO_COLOUR_LITERAL] },
  },
  {
    files: ['src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...PAPER_WRAPPED, ...NO_COLOUR_LITERAL, ...NO_API_PATH] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TEST_SUPPORT_ZONE] }] },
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
  ...features.flatMap((feature) => {
    const patterns = [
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
    ];
    return [
      {
        files: [`src/features/${feature}/**/*.{ts,tsx}`],
        rules: { 'no-restricted-imports': restricted(patterns) },
      },
      {
        files: [`src/features/${feature}/presentation/**/*.{ts,tsx}`],
        ignores: TEST_FILES,
        rules: { 'no-restricted-imports': restricted(patterns, true, NO_REST_IN_PRESENTATION) },
      },
    ];
  }),
]);
