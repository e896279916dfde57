import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy } from "./src/app/contentPolicy.ts";
import { settingsFromEnv } from "./src/app/settings.ts";

/**
 * Writes the Content-Security-Policy of the build's settings into index.html, first in its head.
 * Builds only: the development server's hot reload runs inline scripts the policy refuses.
 */
function contentPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "velmora-content-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(settingsFromEnv(loadEnv(config.mode, config.envDir || config.root, "VITE_")));
    },
    transformIndexHtml: {
      order: "pre",
      // Right after the charset, before anything the policy governs.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*" \/>/i;
        if (!charset.test(html)) throw new Error("index.html has no charset meta element to put the content policy after");
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

const PROBE_ENTRY = "src/probe.ts";

/**
 * Loads the connection probe's own small file before the main bundle, so that the request leaves
 * while the bundle still downloads. Its own entry: a second module script in index.html would be
 * merged into the main bundle by the build.
 */
function earlyProbe(): Plugin {
  let building = false;
  return {
    name: "velmora-early-probe",
    configResolved(config) {
      building = config.command === "build";
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        let src = `/${PROBE_ENTRY}`;
        if (building) {
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === "chunk" && c.isEntry && c.name === "probe");
          if (!chunk) throw new Error("the build has no probe chunk");
          src = `/${chunk.fileName}`;
        }
        const main = /<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/;
        if (!main.test(html)) throw new Error("index.html has no module script to put the probe before");
        return html.replace(main, (found) => `<script type="module" src="${src}"></script>\n    ${found}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentPolicyMeta(), earlyProbe()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: { index: "index.html", probe: PROBE_ENTRY },
      // @ionic/react imports every Ionic component; their files are side-effect free apart from
      // registering themselves, which the components in use still do. Only this folder: an empty
      // rule list would mean "nothing has side effects" and drop what the app needs.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
