import { join } from "node:path";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": join(import.meta.dirname, "src") } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-shop/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 20000,
    hookTimeout: 20000,
    // The JSON reader uses the platform's parser where it gives a reviver each number's text, as
    // browsers do; Node's V8 before 11.4 does so only behind this flag.
    execArgv: Number(process.versions.v8.split(".")[0]) < 12 ? ["--harmony-json-parse-with-source"] : [],
  },
});
