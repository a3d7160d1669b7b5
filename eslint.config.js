/*
 * Sets the lint rules for the app, its tests and the sandbox, and turns the folder structure under
 * src/ into lint errors. Layering is plain data: `layer` passes folder names to `above`, which
 * spells them out as import patterns, and returns one config entry for the files it names. Page
 * ownership needs path arithmetic that patterns can't express, so `ownPartsOnly` is a small rule
 * object, plugged in inline under the `domora` prefix for route files. That rule and the resolver
 * of the import-cycle check share `src`, so both read `@/` as the same folder.
 */
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import globals from 'globals'

/**
 * Absolute path of src/, taken from this config's own location, so it doesn't change with the
 * directory the linter is started in. `fileURLToPath` also undoes URL escapes such as `%20` and
 * gives the platform's own separators. `ownPartsOnly` depends on both, because it compares paths
 * built from this one with real file names by plain string prefix.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

/** The folders above a layer, as `@/` paths and as relative ones. */
const above = (...folders) => folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`, `**/../${folder}`, `**/../${folder}/**`])

/** Lower layers never import upper ones: what they must call above them is handed down at start. */
const layer = (files, folders, why) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: above(...folders), message: why }] }],
  },
})

/**
 * A page's own parts (a `parts/` folder) serve the pages of the folder that holds it, and the
 * folders below: what two routes of different folders share lives in components/ or composables/.
 */
const ownPartsOnly = {
  meta: {
    type: 'problem',
    messages: { foreign: "{{source}} is another route's part: move what routes share to components/ or composables/." },
  },
  // Turns the import into an absolute path and takes what precedes the last `/parts/` as the
  // owner; the importing file must sit in that folder or below it. From src/routes/a/b/index.vue,
  // `../parts/X.vue` has owner src/routes/a, a prefix of src/routes/a/b, so it passes;
  // `@/routes/c/parts/X.vue` has owner src/routes/c and is reported. Appending `sep` keeps a
  // folder `order` from owning its sibling `orderList`. The `includes` test is only a quick
  // filter: `counterparts/` gets through it, then finds no separate `parts` folder. Package names
  // give a null target, hence -1, and are left alone.
  create(context) {
    const here = dirname(context.filename)
    return {
      ImportDeclaration(node) {
        const source = node.source.value
        if (typeof source !== 'string' || !source.includes('parts/')) return
        const target = source.startsWith('@/') ? join(src, source.slice(2)) : source.startsWith('.') ? resolve(here, source) : null
        const at = target?.lastIndexOf(`${sep}parts${sep}`) ?? -1
        if (at < 0) return
        const owner = target.slice(0, at)
        if (here !== owner && !here.startsWith(owner + sep)) context.report({ node, messageId: 'foreign', data: { source } })
      },
    }
  },
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'sandbox/**/*.ts'],
    // The cycle rule parses every file an import reaches: .vue ones need their script's parser too.
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [src] } })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layer(
    ['src/config/**'],
    ['app', 'api', 'stores', 'components', 'composables', 'routes', 'platform', 'session', 'utils'],
    'config/ is a leaf: it imports nothing of the app.',
  ),
  layer(
    ['src/platform/**'],
    ['app', 'api', 'stores', 'components', 'composables', 'routes', 'session', 'utils'],
    'platform/ sits below every other layer but config/.',
  ),
  layer(
    ['src/session/**'],
    ['app', 'api', 'stores', 'components', 'composables', 'routes', 'utils'],
    'session/ sits below the clients: it may use platform/ and config/ only.',
  ),
  layer(
    ['src/utils/**'],
    ['app', 'api', 'stores', 'components', 'composables', 'routes'],
    'utils/ is below api/ and the stores: have main.ts hand down what it needs from above.',
  ),
  layer(
    ['src/api/**', 'src/stores/**'],
    ['app', 'components', 'composables', 'routes'],
    'api/ and the stores never reach the pages or the frame.',
  ),
  layer(['src/components/**', 'src/composables/**'], ['app', 'routes'], 'Shared controls and page logic never import a page or the frame.'),
  {
    files: ['src/routes/**/*.ts', 'src/routes/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { domora: { rules: { 'own-parts-only': ownPartsOnly } } },
    rules: {
      'domora/own-parts-only': 'error',
      // One helper per concern: a page reaches each through its named piece, never around it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/feedback',
              importNames: ['showLoading', 'hideLoading'],
              message: 'A page shows its loading mask through useLoadingMask (it belongs to the page and goes with it).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
          message: 'Read a record handed over as text with readQueryRecord of @/platform/queryRecord.',
        },
        {
          selector: "VariableDeclarator[id.name='text'] > ArrowFunctionExpression, FunctionDeclaration[id.name='text']",
          message: 'Use text() of @/utils/format.',
        },
        {
          selector: "VariableDeclarator[id.name=/^(busy|submitting|sending)$/] > CallExpression[callee.name='ref']",
          message: 'A creating or changing action is sent through useSubmitOnce (busy from the tap until the answer).',
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName='van-popup']",
          message: 'Open a popup through LazyPopup or SheetPopup (fetched on first use; a back press closes it).',
        },
      ],
    },
  },
  {
    // The two popups are the only ones that draw the kit's popup: every other control opens one of them.
    files: ['src/components/**/*.vue'],
    ignores: ['src/components/kit/LazyPopup.vue', 'src/components/kit/SheetPopup.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName='van-popup']",
          message: 'Open a popup through LazyPopup or SheetPopup (fetched on first use; a back press closes it).',
        },
      ],
    },
  },
  {
    // Tests build small components inline, and wire the layers together as main.ts does.
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off', '@typescript-eslint/no-restricted-imports': 'off' },
  },
]
