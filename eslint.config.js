import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import screenImports from './eslint-rules/screen-imports.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'demo-server/uploads/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // Without a parser for TypeScript, the import rules cannot read the modules they follow.
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Static imports never form a loop. A loop that passes through the screen openers' `import()`
      // is fine: a screen's chunk is loaded on demand, after every module of the first road has run.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      // Imports flow one way: screens → dialogs/base → network → records → utils.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/network', from: './src/ui', message: 'network/ never imports a screen' },
            { target: './src/network', from: './src/dialog', message: 'network/ never imports a dialog' },
            { target: './src/network', from: './src/base', message: 'network/ gets page effects handed in' },
            { target: './src/generated', from: './src/network/intercept' },
            { target: './src/generated', from: './src/ui' },
            // The shared dialogs open the sign-in screen through the screen openers.
            { target: './src/utils', from: './src/ui', except: ['./Screens.tsx'] },
            { target: './src/platform', from: './src/ui' },
            { target: './src/base', from: './src/ui' },
          ],
        },
      ],
    },
  },
  {
    // One place names screens: src/ui/Screens.tsx. Tests and test-only entries may mount screens.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/Screens.tsx', 'src/**/*.test.{ts,tsx}', 'src/**/harness/**'],
    plugins: { screens: screenImports },
    rules: { 'screens/no-screen-imports': 'error' },
  },
);
