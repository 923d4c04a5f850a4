import path from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformImports = { group: ['@capacitor/*', '@aparajita/*'], message: 'Use the platform layer in src/core.' };

/**
 * One no-restricted-imports rule per layer: nothing from the layers above it, no platform plugin
 * outside core, and the test stand-ins only in tests and the app's start-up.
 */
function layerRules(layers) {
  const forbid = (names, message) => ({ regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`, message });
  const layerMessage = 'Layers point one way (app -> features -> ui -> core): hand what this layer needs in from above at start-up, or move it down.';
  const testingMessage = 'Test stand-ins reach the app only through its start-up in test builds.';
  return layers.flatMap(({ dir, above, plugins = false, testing = false }) => {
    const rule = (testCode) => [
      'error',
      {
        patterns: [
          ...(plugins ? [] : [platformImports]),
          ...(above.length > 0 ? [forbid(above, layerMessage)] : []),
          ...(testing || testCode ? [] : [forbid(['testing'], testingMessage)]),
        ],
      },
    ];
    return [
      { files: [`${dir}/**/*.{ts,tsx}`], ignores: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': rule(false) } },
      { files: [`${dir}/**/*.test.{ts,tsx}`], rules: { 'no-restricted-imports': rule(true) } },
    ];
  });
}

const FEATURES_DIR = path.join(import.meta.dirname, 'src', 'features');

/** The feature folder that a file or an import target lies in, if any. */
function featureOf(file) {
  const relative = path.relative(FEATURES_DIR, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [name, ...rest] = relative.split(path.sep);
  return rest.length > 0 ? name : undefined;
}

/**
 * No feature imports another: what two features share lives in src/ui. The building blocks named
 * in `buildingBlocks` (handwriting: the pad, the whiteboard and the burst) may be imported by any
 * feature; a building block itself imports no other feature. Imports are resolved (the `@/` alias
 * and relative paths), so a relative climb into a sibling feature is caught as well.
 */
const featureBoundaries = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { buildingBlocks: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: { crossFeature: "Feature '{{own}}' imports feature '{{other}}': move what both use down to src/ui." },
  },
  create(context) {
    const own = featureOf(context.filename);
    if (!own) return {};
    const buildingBlocks = new Set(context.options[0]?.buildingBlocks ?? []);
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value;
      let target;
      if (specifier.startsWith('@/')) target = path.join(import.meta.dirname, 'src', specifier.slice(2));
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(context.filename), specifier);
      else return;
      const other = featureOf(target) ?? (path.dirname(target) === FEATURES_DIR ? path.basename(target) : undefined);
      if (!other || other === own || (buildingBlocks.has(other) && !buildingBlocks.has(own))) return;
      context.report({ node: source, messageId: 'crossFeature', data: { own, other } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'e2e/artifacts', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and shared views reach storage, the network and the native host only through src/core.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest'],
      'no-console': 'error',
    },
  },
  // Layers point one way: app -> features -> ui -> core. What a lower layer needs from above is
  // handed in at start-up; test stand-ins (src/testing) reach the app only through its start-up
  // (src/main.tsx and src/app, under __E2E__).
  ...layerRules([
    { dir: 'src/core', above: ['ui', 'app', 'features'], plugins: true },
    { dir: 'src/ui', above: ['app', 'features'] },
    { dir: 'src/features', above: ['app'] },
    { dir: 'src/app', above: [], testing: true },
    { dir: 'src/testing', above: ['app', 'features'], testing: true },
  ]),
  {
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { house: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: { 'house/feature-boundaries': ['error', { buildingBlocks: ['handwriting'] }] },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImports] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
