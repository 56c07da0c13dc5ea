/*
 * Decides which folder of src may import which, alongside the general TypeScript, React and
 * accessibility rules. Named groups of gitignore-style globs come first, each with the message
 * shown on a violation, and `restrict` packs the groups a layer needs into one rule setting.
 * ESLint reads the exported list in order, and where several entries match a file, a later setting
 * of the same rule replaces the earlier one, options included. So each layer entry repeats the
 * whole set of groups it wants, and the entry for tests, scripts and config files stands last so
 * that its "off" settings win.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const native = [
  '@capacitor/*',
  '!@capacitor/cli',
  'firebase',
  'firebase/*',
  '@capacitor-firebase/*',
];
/**
 * Part of each src layer's set except the entry for the adapters, which is the one place where
 * these packages may be imported.
 */
const nativeOnly = {
  group: native,
  message:
    'Only src/platform/**/capacitor.ts (and firebase.ts) talk to native plugins or Firebase.',
};
/**
 * The first glob catches an import of the folder itself, the second anything below it. Most groups
 * that follow use the same pair.
 */
const noSandbox = {
  group: ['**/sandbox', '**/sandbox/**'],
  message: 'The app never imports the sandbox.',
};
/**
 * The adapters' entry reuses this message but not these globs, so rewording it changes what is
 * shown there as well.
 */
const noApp = { group: ['**/app', '**/app/**'], message: 'Only src/app wires the app together.' };
/**
 * Left out of the src/app entry, so the code there can import the screens it wires to routes.
 */
const noScreens = {
  group: ['**/screens', '**/screens/**'],
  message: 'Screens are reached through routes.',
};
/**
 * Given to the two src/fineract entries. The trailing star in `react-router*` also covers package
 * names that continue, such as `react-router-dom`.
 */
const noReact = {
  group: ['react', 'react-dom', '@ionic/*', 'react-router*'],
  message: 'No UI here.',
};
/**
 * The general src/fineract entry does not list this group, but the narrower one for records and
 * HTTP files does: a service may import a state holder, a request module may not.
 */
const noState = {
  group: ['**/state', '**/state/**'],
  message: 'This layer does not touch the state holders.',
};
/**
 * src/state does not use this group. Its entry has a TypeScript-aware rule instead, which lets
 * type-only imports of the records through.
 */
const noFineract = {
  group: ['**/fineract', '**/fineract/**'],
  message: 'This layer does not talk to the server.',
};
const noUi = { group: ['**/ui', '**/ui/**'], message: 'Shared views are for screens.' };
/**
 * Blocks the adapters but leaves the ports open, for layers that may use the device without
 * choosing how it is reached: src/state and src/l10n. Compare `noPlatform`, which closes the ports
 * too.
 */
const noPlatformImpl = {
  group: [
    '**/platform/**/capacitor',
    '**/platform/**/memory',
    '**/platform/capacitor',
    '**/platform/memory',
  ],
  message: 'Use the ports (src/platform/index.ts); adapters are chosen by src/app.',
};

/**
 * A list of module names, not a pattern, so a new request module stays open to screens until it is
 * added here. A path ending in `fineract/http` is refused; one ending in `-service` matches
 * nothing.
 */
const noRequests = {
  group: [
    '**/fineract/http',
    '**/fineract/requests',
    '**/fineract/transfer-requests',
    '**/fineract/context',
    '**/fineract/member-read',
  ],
  message:
    'Screens reach the server through its services (fineract/*-service), never its requests.',
};
/**
 * The negation must stay last, since it reopens what the globs before it closed:
 * `../../platform/index` passes, `../../platform/memory` is refused.
 */
const portsOnly = {
  group: ['**/platform/*', '**/platform/**', '!**/platform/index'],
  message: 'Screens reach the device, push messages included, through src/platform/index.ts.',
};
/**
 * The strict form, ports included, for src/ui and src/fineract.
 */
const noPlatform = {
  group: ['**/platform', '**/platform/**'],
  message: 'This layer does not touch the device.',
};
const noConfig = {
  group: ['**/config', '**/config/**'],
  message: 'This layer takes its settings as arguments.',
};
const noL10n = { group: ['**/l10n', '**/l10n/**'], message: 'This layer shows no text.' };
const noLib = { group: ['**/lib', '**/lib/**'], message: 'lib and config stand alone.' };

/**
 * Call it once per entry with all the groups, because two settings of the rule do not add up.
 * `restrict(nativeOnly, noSandbox)` gives `['error', { patterns: [nativeOnly, noSandbox] }]`.
 */
const restrict = (...patterns) => ['error', { patterns }];

// Only services talk to the server: no global fetch in screens and shared views.
const fetchMessage = 'Only the server layer sends requests; use a service.';
/**
 * Two rules are needed because fetch can be reached in two ways: the first catches the bare name,
 * the second `window.fetch`, `globalThis.fetch` and `self.fetch`. Spread it into an entry's rules
 * beside the import restrictions.
 */
const noGlobalFetch = {
  'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].map((object) => ({
      object,
      property: 'fetch',
      message: fetchMessage,
    })),
  ],
};

/**
 * An object with nothing but `ignores` takes those paths out of linting altogether; beside a
 * `files` key, as for src/platform, it only narrows that entry. `projectService` supplies the type
 * information that the promise rules depend on. The entry for records and HTTP files must follow
 * the general src/fineract one, or the general set would replace it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/pass(word)?|authkey|authenticationkey|base64|secret|credential/i]",
          message: 'Never log a password or an authentication key.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] MemberExpression[property.name=/pass(word)?|authkey|authenticationkey|base64EncodedAuthenticationKey|secret|credential/i]",
          message: 'Never log a password or an authentication key.',
        },
        {
          selector:
            "LogicalExpression[operator='??'] > CallExpression.left[callee.name=/^(t|translate|lookup)$/]",
          message: 'The lookup always gives a text (English where Amharic has none): no fallback.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.configs.recommended.rules,
      // A scrolling region must be reachable by keyboard.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'], tags: [] }],
      // `@ionic/react` is one module, kept whole in the first screen's chunk: a component taken from
      // it brings its web component there too. These come from the wrappers in src/ui/ionic, with
      // the screens that draw them (the login screen draws its own).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonButton',
                'IonButtons',
                'IonContent',
                'IonHeader',
                'IonIcon',
                'IonInput',
                'IonSpinner',
                'IonTitle',
                'IonToolbar',
              ],
              allowTypeImports: true,
              message: 'Take it from src/ui/ionic (button, frame, icon, input).',
            },
          ],
        },
      ],
    },
  },
  // The arrows of the layout.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(nativeOnly, noSandbox, noApp, portsOnly, noRequests, {
        regex: '^\\.\\./(?!\\.\\./)[^/]+/(?!index$).+|^(\\.\\./)+screens/',
        message: "A screen never imports another screen's private parts; use that folder's index.",
      }),
      ...noGlobalFetch,
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noPlatform,
        noFineract,
      ),
      ...noGlobalFetch,
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noPlatformImpl,
      ),
      // Holders are handed decoded records: the records' types only, never a schema or a request.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/fineract', '**/fineract/**'],
              allowTypeImports: true,
              message: 'A holder keeps the record its service decoded: import its type only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/fineract/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noReact,
        noPlatform,
        noL10n,
        noLib,
      ),
    },
  },
  {
    files: [
      'src/fineract/records/**/*.ts',
      'src/fineract/http.ts',
      'src/fineract/errors.ts',
      'src/fineract/requests.ts',
      'src/fineract/transfer-requests.ts',
    ],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noReact,
        noState,
        noL10n,
        noLib,
        {
          group: ['**/config', '**/config/**', '**/platform', '**/platform/**'],
          message: 'The HTTP layer and the records take their settings as arguments.',
        },
      ),
    },
  },
  {
    files: ['src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noFineract,
        noPlatformImpl,
        noConfig,
      ),
    },
  },
  ...[
    ['src/lib/**/*.{ts,tsx}', noConfig],
    ['src/config/**/*.{ts,tsx}', noLib],
  ].map(([files, other]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noFineract,
        noState,
        other,
        {
          group: ['**/platform', '**/platform/**', '**/l10n', '**/l10n/**'],
          message: 'lib and config stand alone.',
        },
      ),
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**/capacitor.ts',
      'src/platform/**/firebase.ts',
      'src/platform/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': restrict(
        nativeOnly,
        noSandbox,
        noApp,
        noScreens,
        noUi,
        noFineract,
        noState,
        noL10n,
        noConfig,
      ),
    },
  },
  {
    // The adapters: the native plugins and Firebase, and still nothing else of the app.
    files: ['src/platform/**/capacitor.ts', 'src/platform/**/firebase.ts'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict(
        noSandbox,
        // Relative only: the plugins' own paths end in "app" too (firebase/app, @capacitor/app).
        { regex: '^(\\.\\./)+app(/.*)?$', message: noApp.message },
        noScreens,
        noUi,
        noFineract,
        noState,
        noL10n,
        noConfig,
      ),
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(nativeOnly, noSandbox) },
  },
  {
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({
        group: ['**/src/**'],
        message: 'The sandbox stands alone.',
      }),
      'no-console': 'off',
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      '*.config.{ts,js}',
    ],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-console': 'off',
    },
  },
);
