const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Each layer may import only the layers after it in the list. */
function layerZones(layers) {
  return layers.slice(0, -1).flatMap((_, i) => {
    const above = layers.slice(0, i + 1).flat();
    return [layers[i + 1]].flat().map((target) => ({
      target,
      from: above,
      message: 'Imports run one way: app → root → features → state → data → core → models.',
    }));
  });
}

/** An icon font name (a lowercase word) where an icon path belongs. */
function iconNameSelectors() {
  const message = 'Pass an @mdi/js constant (icon={mdiCart}), not an icon font name.';
  const name = 'Literal[value=/^[a-z][a-z0-9-]*$/]';
  const iconName = '/^(icon|[a-z]+Icon)$/';
  const sinks = [
    `JSXAttribute[name.name=${iconName}]`,
    "JSXOpeningElement[name.name='Icon'] > JSXAttribute[name.name='source']",
    "JSXOpeningElement[name.name='PaperIcon'] > JSXAttribute[name.name='name']",
    `Property[key.name=${iconName}]`,
    // `icon = 'login'`, `spec.icon = 'login'`, `const icon = 'login'` and their defaults.
    `AssignmentExpression[left.name=${iconName}]`,
    `AssignmentExpression[left.property.name=${iconName}]`,
    `VariableDeclarator[id.name=${iconName}]`,
    `AssignmentPattern[left.name=${iconName}]`,
  ];
  const values = [
    '',
    ' > JSXExpressionContainer',
    ' > ConditionalExpression',
    ' > JSXExpressionContainer > ConditionalExpression',
    ' > LogicalExpression',
    ' > JSXExpressionContainer > LogicalExpression',
  ];
  return sinks.flatMap((sink) =>
    values.map((value) => ({ selector: `${sink}${value} > ${name}`, message })),
  );
}

/** A hex colour written into a screen: it stays one colour whatever the theme shown. */
function hexColorSelectors() {
  const message =
    'Read colours from the theme (useThemeContext().palette or .colors), not a hex literal.';
  const hex = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
  return [
    { selector: `Literal[value=${hex}]`, message },
    { selector: `TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]`, message },
  ];
}

/** Paper's chip draws its selected check from the icon font, which the app does not load. */
function fontCheckSelector() {
  const off =
    "JSXAttribute[name.name='showSelectedCheck'] > JSXExpressionContainer > Literal[value=false]";
  return {
    selector: `JSXOpeningElement[name.name='Chip']:has(JSXAttribute[name.name='selected']):not(:has(${off}))`,
    message:
      'Use ChoiceChip with showCheck (@/core/widgets/choice-chip), or set showSelectedCheck={false}.',
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // A type and its companion object share a name on purpose.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Imports run one way: app → root → features → state → data → core → models.
    files: ['app/**', 'src/**'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones([
            './app',
            ['./src/root', './src/main.ts'],
            './src/features',
            './src/state',
            './src/data',
            './src/core',
            './src/models',
          ]),
        },
      ],
    },
  },
  {
    // One import order everywhere (autofixed), type-only imports marked as such, and no cycles
    // between modules (a type-only import is not a cycle at run time).
    files: ['app/**', 'src/**', 'store-api/**', 'e2e/**', 'scripts/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {
          prefer: 'type-imports',
          fixStyle: 'separate-type-imports',
          disallowTypeAnnotations: false,
        },
      ],
    },
  },
  {
    // Icons are @mdi/js path constants (`icon={mdiCart}`), imported by the view that draws them
    // so each ships with its route: an icon font name ("cart") is refused here.
    files: ['app/**', 'src/features/**', 'src/core/widgets/**', 'src/root/**'],
    rules: {
      'no-restricted-syntax': ['error', ...iconNameSelectors(), fontCheckSelector()],
    },
  },
  {
    // Screens take every colour from the theme, so each has a light and a dark shade. The rule
    // list repeats the block above: a later block replaces a rule's options, it does not add.
    files: ['src/features/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...iconNameSelectors(),
        fontCheckSelector(),
        ...hexColorSelectors(),
      ],
    },
  },
  {
    // Paper's spinner and progress bar loop on Animated, which a browser runs in JS: every frame
    // re-renders them, and that stream of updates starves a newly opened screen's render.
    files: ['app/**', 'src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['ActivityIndicator', 'ProgressBar'],
              message: 'Use BusySpinner (@/core/widgets/buttons): it turns on CSS on the web.',
            },
          ],
        },
      ],
    },
  },
  {
    // Events and renders of the testing library return promises: a test must await them.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**/*.ts', 'src/test/**/*.tsx'],
    // eslint-disable-next-line no-undef
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
