/**
 * Lint rules for the app and its tools: Expo's set first, then the project's own entries, which
 * win where they overlap.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Secrets never go to the log: a log call may not mention a token, password or verification code.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|passwd|pwd|code$|Code$|secret/i], MemberExpression[property.name=/token|password|passwd|pwd|secret/i])",
  message: 'Do not log tokens, passwords or verification codes.',
};

// An entry with `ignores` alone takes those folders out of linting altogether. The log rule looks
// at names, not texts: `console.log(accessToken)` is an error, `console.log('token')` is not.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/shots/*',
      'test-results/*',
      'playwright-report/*',
      'tmp/*',
      'android/*',
      'ios/*',
      'src/generated/*',
    ],
  },
  { rules: { 'no-restricted-syntax': ['error', secretInLog] } },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'jest/**', 'metro/**', '*.config.js', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },
]);
