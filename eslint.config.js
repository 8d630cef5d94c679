import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const basePath = fileURLToPath(new URL('.', import.meta.url));

// Layers point one way: app → features → core → platform.
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/features', './src/app'],
    message: 'platform/ knows nothing of the app',
  },
  {
    target: './src/core',
    from: ['./src/features', './src/app'],
    message: 'core/ must not import features/ or app/',
  },
  { target: './src/features', from: ['./src/app'], message: 'features/ must not import app/' },
];

// A feature is reached from outside only through its entries: index.ts (records and services, safe for the
// start-up bundle) and its *-pages.ts (the UI others open or show; app/ loads these only by import()).
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const entriesOf = (feature) =>
  readdirSync(new URL(`./src/features/${feature}`, import.meta.url))
    .filter((file) => file === 'index.ts' || file.endsWith('-pages.ts'))
    .map((file) => `./${feature}/${file}`);
const ENTRY_ONLY = 'another feature is reached only through its index.ts or *-pages.ts';
const boundaryZones = [
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).flatMap(entriesOf)],
    message: ENTRY_ONLY,
  })),
  { target: './src/app', from: './src/features', except: features.flatMap(entriesOf), message: ENTRY_ONLY },
  {
    // Whatever index.ts reaches lands in the start-up bundle.
    target: './src/features/*/index.ts',
    from: './src/features/**/*.tsx',
    except: ['./src/features/{auth/LoginScreen,auth/BiometricLockScreen,splash/SplashScreen}.tsx'],
    message: 'index.ts is loaded at start-up: UI others use goes in *-pages.ts',
  },
];

const nativeOnlyThroughPlatform = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capgo/*', '@aparajita/*'],
  message: 'use src/platform',
};
const iconThroughWidgets = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  // It fetches a data: SVG, which the page's connect-src refuses: the icon stays blank.
  message: 'use Icon from core/widgets',
};
const ionicOffStartup = {
  name: '@ionic/react',
  importNames: [
    'IonButtons',
    'IonChip',
    'IonFab',
    'IonFooter',
    'IonHeader',
    'IonItem',
    'IonItemOption',
    'IonItemOptions',
    'IonItemSliding',
    'IonLabel',
    'IonList',
    'IonProgressBar',
    'IonRefresher',
    'IonRefresherContent',
    'IonSelect',
    'IonSelectOption',
    'IonTextarea',
    'IonTitle',
    'IonToggle',
    'IonToolbar',
  ],
  allowTypeImports: true,
  // @ionic/react is one module: a component taken from it is in the start-up bundle, for every screen.
  message: 'use core/ionic, which loads the component with the screen that shows it',
};
const pagesOnlyLazily = (...group) => ({
  group,
  allowTypeImports: true,
  message: 'pages load by import(), so that they stay out of the start-up bundle',
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath, zones: [...layerZones, ...boundaryZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-duplicates': 'error',
      // Packages, then the layers from the farthest in, then siblings; side-effect imports (styles, the
      // secure store's early open) keep their place, since their order is their meaning.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Tests may reach into any feature: they render and drive its parts directly.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath, zones: layerZones }] },
  },
  {
    // Playwright fixtures declare what they use by destructuring, even nothing.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Features reach the native plugins only through the platform seam.
    files: ['src/core/**', 'src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativeOnlyThroughPlatform], paths: [iconThroughWidgets, ionicOffStartup] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'service text is rendered as text',
        },
      ],
    },
  },
  {
    // Modules other than components may be reached from index.ts, so from the start-up bundle: they open
    // pages only by import().
    files: ['src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativeOnlyThroughPlatform, pagesOnlyLazily('./*-pages', '../*/*-pages')],
          paths: [iconThroughWidgets, ionicOffStartup],
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [pagesOnlyLazily('../features/*/*-pages', './signed-in-pages')] },
      ],
    },
  },
  {
    // The signed-in app's own pages module, itself loaded only by import(), gathers the features' pages.
    files: ['src/app/signed-in-pages.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
