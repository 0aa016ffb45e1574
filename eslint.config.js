import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What each top-level folder may not import: the harness drives a browser for the rest and reaches into none of them. */
const FORBIDDEN_FOLDERS = {
  common: ['src', 'harness', 'scripts', 'e2e', 'bench'],
  src: ['harness', 'scripts', 'e2e', 'bench'],
  harness: ['scripts', 'e2e', 'bench'],
  scripts: ['e2e', 'bench'],
  bench: ['e2e'],
  e2e: ['bench'],
};

const folderRules = Object.entries(FORBIDDEN_FOLDERS).map(([folder, forbidden]) => ({
  files: [`${folder}/**/*.{ts,js}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `^(\\.\\./)+(${forbidden.join('|')})/`,
        message: `${folder}/ may not import ${forbidden.join(', ')}/ (the layer rules in docs/architecture.md).`,
      }],
    }],
  },
}));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'android/', 'ios/', 'bench/.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...folderRules,
);
