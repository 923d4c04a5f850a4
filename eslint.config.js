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
  ]),
  {
    files: ['src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImports] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
