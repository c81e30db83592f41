// Lint: Expo's rules, plus the house rules that keep screens on the themed wrappers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Matches a string only when the whole of it is a colour: '#fff', '#11223344' and 'rgba(0, 0, 0,
 * 0.5)' are reported, while 'red', the five-digit '#12345' and '1px solid #fff' pass. Template
 * strings are not Literal nodes, so they pass too.
 */
const colourLiteral = {
  selector: 'Literal[value=/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\\(.*\\))$/]',
  message: 'Colours come from the active palette (usePalette), not from literals.',
};

// Later entries win: when two match a file and set the same rule, the later options replace the
// earlier ones instead of merging. The screens and core/api entries match different folders, so
// each has to carry the Text restriction itself.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'server/media/*', 'server/data/*', 'coverage/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*', 'e2e/results/*', 'playwright-report/*'] },
  {
    // Playwright's fixtures hand their value on through a function named `use`, and take `{}` when they need no other.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/test/**'],
    rules: {
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw text through Text from '@/core/controls/Text'.",
            },
          ],
          patterns: [{ group: ['../*', '../../*'], message: "Import through the '@/' alias." }],
        },
      ],
    },
  },
  {
    files: ['app/core/**/*.{ts,tsx}', 'app/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Draw text through Text from '@/core/controls/Text'." },
          ],
        },
      ],
    },
  },
]);
