import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy } from "./src/app/contentPolicy.ts";
import { settingsFromEnv } from "./src/core/settings.ts";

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

export default defineConfig({
  plugins: [react(), contentPolicyMeta()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: { sourcemap: false, chunkSizeWarningLimit: 2000 },
});
