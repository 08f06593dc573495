import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'demo-server/uploads/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A screen reached through a dynamic import (a split chunk) is loaded on demand, after every
      // module of the first road has run, so such a loop is safe.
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
            { target: './src/utils', from: './src/ui' },
            { target: './src/platform', from: './src/ui' },
            { target: './src/base', from: './src/ui' },
          ],
        },
      ],
    },
  },
);
