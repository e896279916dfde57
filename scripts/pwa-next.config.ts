// The next release of the installable-app scenarios: the app's own build, with public/ taken from
// the copy that scripts/pwa-builds.mjs writes, in which one picture has changed under its old name.
import { join } from "node:path";
import { defineConfig, mergeConfig } from "vite";
import app from "../vite.config.ts";

export default defineConfig((env) => mergeConfig(app(env), { publicDir: join(process.cwd(), "dist-pwa", "next-public") }));
