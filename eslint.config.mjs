// Lint: the language rules that catch real faults, the rules of hooks, and the layer lines
// of the source tree. Formatting belongs to prettier (`prettier --check .`), never to eslint.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const TS = ['**/*.ts', '**/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**/*.{ts,tsx}'];

// The native SDKs: their modules are looked up at import time, so importing one anywhere but
// a device adapter breaks jest and the web build, and spreads the SDK's API through the app.
const NATIVE_SDKS = {
  group: [
    'react-native-google-mobile-ads',
    'react-native-google-mobile-ads/*',
    '@react-native-firebase/*',
  ],
  message:
    'Native SDKs are imported only by src/platform/<service>/index.native.ts(x); use the service contract (types.ts) instead.',
};

// A platform folder itself (`../platform/ads`) or its `index*` files are the implementations;
// `types.ts`, the contract, is what the rest of the app may import. Type-only imports are held
// to the same line: a type names the module it comes from, and the next change may need a value.
const PLATFORM_IMPLEMENTATIONS = {
  regex: String.raw`^\.{1,2}/(?:.*/)?platform/(?!platform$)[^/]+(?:/index(?:\.\w+)*)?$`,
  message:
    'Platform implementations are wired by src/main.ts; elsewhere import the contract (platform/<service>/types) and take the service from the providers.',
};
// `platform/platform` is the contract of the whole platform, one interface over the services'
// contracts: it is read as a type only.
const PLATFORM_AGGREGATE = {
  regex: String.raw`^\.{1,2}/(?:.*/)?platform/platform$`,
  allowTypeImports: true,
  message: 'platform/platform holds only the Platform type: import it with `import type`.',
};

// Test fakes and helpers (`platform/<service>/testing`, `*_fake`, `*_testing`, `src/testing/`)
// are for tests only: some call jest at load, and none belongs in a build. Tests, the test
// helpers and the fakes themselves may import them.
const FAKES = ['**/testing.{ts,tsx}', '**/*_fake.{ts,tsx}', '**/*_testing.{ts,tsx}'];
const TEST_FAKES = {
  regex: String.raw`^\.{1,2}/(?:[^/]+/)*(?:testing|[\w.-]+_fake|[\w.-]+_testing)(?:\.\w+)?(?:/.*)?$`,
  message: 'Test fakes and helpers are imported only by tests, src/testing/ and other fakes.',
};

// The domain types are plain TypeScript: values and interfaces, no readers or stores, no
// platform or UI. They sit beside the feature that owns them, so they are listed by file;
// a new domain type joins this list.
const DOMAIN_TYPES = [
  'src/features/catalogue/category.ts',
  'src/features/catalogue/mod.ts',
  'src/features/catalogue/catalogue_repository.ts',
  'src/features/catalogue/main_page_tab.ts',
  'src/core/storage/key_value_storage.ts',
];
const DOMAIN_OUTWARD = {
  regex: String.raw`^\.{1,2}/(?:.*/)?(?:(?:platform|ads|analytics|preview|ui|dialogs|app)(?:/.*)?|(?:firebase_\w+|read_\w+|database_shapes|counters_storage))$`,
  message:
    'Domain types import no platform, ads, analytics, preview, ui, dialogs or app code, and no catalogue reader or store.',
};
const DOMAIN_UI = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-dom/*',
    'react-native',
    'react-native/*',
    'react-native-*',
    '@react-native/*',
    '@react-native-*/*',
    '@react-navigation/*',
    'expo',
    'expo/*',
    'expo-*',
    '@expo/*',
  ],
  message: 'Domain types import nothing from React, React Native or Expo.',
};

// src/core is the shared base: it leans on itself and the platform contracts, never on the
// app, features, ads, analytics, config, preview or UI built above it.
const CORE_OUTWARD = {
  regex: String.raw`^\.{1,2}/(?:.*/)?(?:ads|analytics|app|config|dialogs|features|preview|ui|generated)(?:/.*)?$`,
  message:
    'src/core imports only src/core and the platform contracts; what needs the app above it belongs to that layer.',
};
const CORE_DOMAIN_TYPES = DOMAIN_TYPES.filter((file) => file.startsWith('src/core/'));

// The platform adapters sit under everything that uses them: they may read the build settings
// and the web preview's stand-ins, never the app, features, ads, analytics or UI above them.
// Paths are relative, so the depth of the file says where `src/` is.
const ABOVE_PLATFORM = '(?:ads|analytics|app|dialogs|features|ui)(?:/.*)?$';
const PLATFORM_OUTWARD = {
  regex: String.raw`^\.\./\.\./` + ABOVE_PLATFORM,
  message:
    'Platform adapters import nothing of the app, features, ads, analytics or UI above them.',
};
const PLATFORM_ROOT_OUTWARD = { ...PLATFORM_OUTWARD, regex: String.raw`^\.\./` + ABOVE_PLATFORM };

// The app sits on top: it holds the routes, the navigator tree and the services object. A
// feature navigates by route name (typed by the app's `ReactNavigation.RootParamList`) and
// reads services through src/core, so it imports nothing of src/app, types included.
const FEATURES_OUTWARD = {
  regex: String.raw`^(?:\.\./)+app(?:/.*)?$`,
  message:
    'Features import nothing of src/app: navigate by route name, read services with useServices().',
};

// The build and remote settings are read by every layer, so they lean on none of them: only
// src/core and the platform contracts.
const CONFIG_OUTWARD = {
  regex: String.raw`^\.\./(?:ads|analytics|app|dialogs|features|preview|ui)(?:/.*)?$`,
  message:
    'src/config imports only src/core and the platform contracts: it is read by every layer above.',
};

// Text is drawn through AppText (src/ui/app_text.tsx), which clamps the system font
// scale: a bare `Text` grows past the layouts at large accessibility sizes.
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw text with AppText (src/ui/app_text.tsx): it clamps the font scale.',
};

const restrictImports = ({ paths = [], patterns = [] }) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

// A layer's files: the restrictions every app file is under, and the line of the layer's own.
const layer = (files, outward) => ({
  files,
  rules: restrictImports({
    paths: [RAW_TEXT],
    patterns: [NATIVE_SDKS, PLATFORM_IMPLEMENTATIONS, PLATFORM_AGGREGATE, TEST_FAKES, outward],
  }),
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'bench/blank_app/dist/',
      'bench/floor_app/dist/',
      'web-build/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      '.e2e-tmp/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,

  // TypeScript, with the type-aware promise rules: a promise nobody awaits must go through
  // `detach(promise)` (src/core/errors/detach.ts) so its failure reaches the guarded zone.
  // `void promise` stays allowed, but only for a promise that never rejects.
  {
    files: TS,
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Bundled assets are required by path (`require('./launcher.png')`): that is how Metro finds them.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: [String.raw`\.(png|jpe?g|gif|webp|svg|ttf|otf|json)$`] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts'],
    ...reactHooks.configs.flat.recommended,
  },
  // Layer lines and the raw-Text rule. Flat config does not merge the options of one rule
  // across blocks: each block lists every restriction its files are under, and later blocks win.
  {
    files: TS,
    rules: restrictImports({
      paths: [RAW_TEXT],
      patterns: [NATIVE_SDKS, PLATFORM_IMPLEMENTATIONS, PLATFORM_AGGREGATE, TEST_FAKES],
    }),
  },
  layer(['src/features/**/*.{ts,tsx}'], FEATURES_OUTWARD),
  {
    // The app's entry (index.ts) and the start-up (src/main.ts) are where implementations are wired.
    files: ['src/platform/**/*.{ts,tsx}', 'index.ts', 'src/main.ts'],
    rules: restrictImports({ paths: [RAW_TEXT], patterns: [NATIVE_SDKS, TEST_FAKES] }),
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: restrictImports({
      paths: [RAW_TEXT],
      patterns: [NATIVE_SDKS, TEST_FAKES, PLATFORM_OUTWARD],
    }),
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    rules: restrictImports({
      paths: [RAW_TEXT],
      patterns: [NATIVE_SDKS, TEST_FAKES, PLATFORM_ROOT_OUTWARD],
    }),
  },
  {
    files: ['src/testing/**/*.{ts,tsx}', ...FAKES],
    rules: restrictImports({ paths: [RAW_TEXT], patterns: [NATIVE_SDKS] }),
  },
  layer(['src/core/**/*.{ts,tsx}'], CORE_OUTWARD),
  layer(['src/config/*.{ts,tsx}'], CONFIG_OUTWARD),
  // Tests may draw probes with bare Text.
  { files: TESTS, rules: restrictImports({ patterns: [NATIVE_SDKS] }) },
  { files: ['src/platform/**/index.native.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: DOMAIN_TYPES,
    rules: restrictImports({ patterns: [NATIVE_SDKS, DOMAIN_OUTWARD, DOMAIN_UI, TEST_FAKES] }),
  },
  {
    files: CORE_DOMAIN_TYPES,
    rules: restrictImports({
      patterns: [NATIVE_SDKS, DOMAIN_OUTWARD, DOMAIN_UI, TEST_FAKES, CORE_OUTWARD],
    }),
  },

  // Node scripts, journeys, benchmarks and config files.
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      ecmaVersion: 'latest',
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        AbortController: 'readonly',
        AbortSignal: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        setImmediate: 'readonly',
        performance: 'readonly',
        structuredClone: 'readonly',
        // Code inside `page.evaluate` runs in the browser.
        window: 'readonly',
        document: 'readonly',
        localStorage: 'readonly',
      },
    },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        exports: 'writable',
      },
    },
  },
  prettier,
);
