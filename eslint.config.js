// The linter `npm test` runs before the unit tests.
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", ".test-results/", "src/generated/", "**/*.js", "**/*.mjs"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // The compiler's own unused checks hold the same convention: a leading underscore marks a name kept on purpose.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none", ignoreRestSiblings: true },
      ],
      // Records are a class whose constructor assigns the fields of an interface of the same name; the merge is
      // how those fields are typed, and `extends Readonly<Fields> {}` is that interface.
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
    },
  },
  {
    // React code; tests, fixtures, browser tests and the stand-in name their set-up helpers `use…` too.
    files: ["src/**/*.{ts,tsx}", "bench/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "**/*_fixtures.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
);
