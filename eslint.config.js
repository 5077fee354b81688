// The linter `npm test` runs before the unit tests. It is here for the faults the type checker
// lets through in async screen and server code, and for the one layer rule an import scan
// cannot see (screens reach the outside only through their ports); no style or formatting
// rule is on, the code keeps its own layout. The .ts files are linted with their types (both
// tsconfigs between them cover src/, test/, server/, e2e/, bench/ and scripts/); the few plain
// .js/.mjs scripts get the rules that need no types.
import tseslint from 'typescript-eslint';

// Rules that need no types, for every file.
const plainRules = {
  // `==` folds null, undefined, '', 0 and '0' together: server codes arrive as text or number,
  // and a loose comparison quietly treats "no value" as a value.
  eqeqeq: ['error', 'always'],
  // An async executor's throw never rejects the promise it builds: the caller waits forever.
  'no-async-promise-executor': 'error',
  // `a ?? b === c`, `!x in y`, `x || {} `: a condition whose value the operands cannot change.
  'no-constant-binary-expression': 'error',
  // A return or throw in `finally` swallows the error being handled.
  'no-unsafe-finally': 'error',
  // The server's tsconfig does not forbid it: a case that runs on into the next one.
  'no-fallthrough': 'error',
  'no-self-compare': 'error',
  'use-isnan': 'error',
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**', 'e2e/artifacts/**', 'public/**'],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    rules: plainRules,
  },
  {
    files: ['**/*.ts'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        project: ['./tsconfig.json', './server/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      ...plainRules,
      // A promise nobody awaits or catches loses its rejection: a failed write the screen never
      // hears of, an unhandled rejection that ends the server, a test's `expect(...).rejects`
      // that asserts nothing. Deliberately unawaited calls say so with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // An async function where a void callback is expected (event listeners, timers, forEach,
      // Fastify hooks) drops its rejection; a promise in an `if` is always true.
      '@typescript-eslint/no-misused-promises': 'error',
      // Awaiting a value that is not a promise is usually a call that forgot to return one.
      '@typescript-eslint/await-thenable': 'error',
      // `return promise` inside try/catch lets the rejection escape the catch meant for it.
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      // A switch over a union (screen names, operation keys, message and outcome kinds) with no
      // default that misses a member does nothing for it: a new member must be handled where it
      // is switched on.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // Throwing or rejecting with a non-Error (or a possibly-null DOM error) loses the stack and
      // breaks the catchers that read `.message` or test `instanceof Error`.
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      // `for…in` over an array walks its indexes as text; `delete arr[i]` leaves a hole.
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      // Code built from text and run.
      '@typescript-eslint/no-implied-eval': 'error',
      // Left off on purpose: restrict-template-expressions, restrict-plus-operands and
      // no-base-to-string flag the deliberate String(value) of loosely typed server data, and the
      // no-unsafe-* family flags every read of a parsed JSON body: noise that would teach
      // everyone to silence the linter.
    },
  },
  {
    // Screens and what they stand on reach the outside only through `ctx.platform` (the ports):
    // that is what lets one screen run in the browser, in the native shell and on the fake
    // platform of the screen tests. Only src/platform/web/ knows where it runs; the composition
    // root (src/main.ts) builds it. Test files may reach the page itself.
    files: ['src/{core,shell,courses,activities,questions,videos}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'fetch', 'localStorage'].map((name) => ({ name, message: 'Reach the outside through ctx.platform (src/platform/ports.ts).' })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/web(/|$)', message: 'Take the facility from ctx.platform: only the composition root builds the web platform.' },
            { regex: '^@(capacitor|capacitor-mlkit|aparajita)/', message: 'Native plugins are reached only in src/platform/web/, through a port.' },
          ],
        },
      ],
    },
  },
);
