// Lint for the whole repository: TypeScript, the React hooks rules, Fast Refresh, and the one
// boundary rule that keeps imports running down the layers of src/.
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import globals from "globals";
import tseslint from "typescript-eslint";

/** The layers of src/, top first: a module may import its own layer and the ones below it. */
const layers = [
  ["main", ["./src/main.tsx"]],
  ["app", ["./src/app"]],
  ["screens", ["./src/screens"]],
  ["widgets", ["./src/widgets"]],
  ["ui", ["./src/ui"]],
  ["controllers", ["./src/controllers"]],
  ["models", ["./src/models"]],
  ["core", ["./src/core"]],
];
/** Below every layer that uses them. */
const facilities = [
  ["platform", ["./src/platform"]],
  ["i18n", ["./src/i18n"]],
];

/**
 * Imports against the direction that are still allowed, by importing file, then by the layer
 * imported, as paths inside that layer's folder.
 */
const allowedUpward = {
  // The native transport keeps the http client's one request deadline; core/http imports no facility.
  "src/platform/capacitor-http.ts": { core: ["./http.ts"] },
};

const message =
  "Imports run one way: main → app → screens → widgets → ui → controllers → models → core, with platform and i18n below their users.";

/** The boundary zones for one file: every layer above it, less the imports it is still allowed. */
function zones(allowed = {}) {
  const result = [];
  const forbid = (targets, name, froms) => {
    const except = allowed[name] ?? [];
    for (const target of targets) for (const from of froms) result.push({ target, from, ...(except.length ? { except } : {}), message });
  };
  layers.forEach(([, targets], index) => {
    for (const [name, froms] of layers.slice(0, index)) forbid(targets, name, froms);
  });
  for (const [, targets] of facilities) for (const [name, froms] of layers) forbid(targets, name, froms);
  return result;
}

const plugins = {
  regex: "^(@capacitor|@capawesome|@aparajita|@capacitor-firebase)/",
  message: "Facilities come from platform/, not from a plugin.",
};
const reactOrIonic = {
  regex: "^(react|react-dom|@ionic/.*|ionicons(/.*)?)$",
  message: "Controllers and records import neither React nor Ionic.",
};

// Their elements are defined by src/widgets/ionic/, not by @ionic/react (see vite.config.ts).
const deferredIonic = {
  name: "@ionic/react",
  importNames: [
    "IonModal",
    "IonAlert",
    "useIonAlert",
    "IonToast",
    "useIonToast",
    "useIonModal",
    "IonBackButton",
    "IonRouterOutlet",
    "IonTabs",
    "IonTabBar",
    "IonTabButton",
  ],
  message: "These come from src/widgets/ionic/ (IonModal, presentAlert) or platform/toast: @ionic/react no longer defines their elements.",
};

// Tests and their helpers build the app above the module they test.
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "src/test/**"];

export default tseslint.config(
  {
    ignores: ["dist/", "dev-dist/", ".cache/", "coverage/", "test-results/", "playwright-report/", ".test-output/", "android/", "ios/"],
  },
  // The mutation run's sandbox and report.
  { ignores: [".stryker-tmp/", "reports/"] },
  // The production builds of the installable-app scenarios.
  { ignores: ["dist-pwa/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Type-aware where it pays: promises left unhandled or passed where a plain callback is expected.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/await-thenable": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_", ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ["demo-shop/**/*.test.ts", "demo-shop/testkit.ts"],
    // The demo shop's tests walk the JSON answers they receive without a type for each.
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    files: ["src/**/*.tsx"],
    ignores: testFiles,
    extends: [reactRefresh.configs.vite],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: testFiles,
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createTypeScriptImportResolver()] },
    rules: { "import-x/no-restricted-paths": ["error", { zones: zones() }] },
  },
  ...Object.entries(allowedUpward).map(([file, allowed]) => ({
    files: [file],
    rules: { "import-x/no-restricted-paths": ["error", { zones: zones(allowed) }] },
  })),
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: { "no-restricted-imports": ["error", { paths: [deferredIonic] }] },
  },
  {
    files: ["src/screens/**", "src/widgets/**", "src/ui/**"],
    rules: { "no-restricted-imports": ["error", { paths: [deferredIonic], patterns: [plugins] }] },
  },
  {
    files: ["src/widgets/ionic/IonModal.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [plugins] }] },
  },
  {
    files: ["src/controllers/**", "src/models/**"],
    rules: { "no-restricted-imports": ["error", { paths: [deferredIonic], patterns: [plugins, reactOrIonic] }] },
  },
);
