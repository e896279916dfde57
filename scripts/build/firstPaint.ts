// The first paint in index.html: the page's first script inline in the head (the early requests and
// the drawing of the home's first screen, src/probe.ts), the first paint's markup and style sheet
// drawn by react-dom/server from src/firstPaint/FirstPaint.tsx, and the app's style sheet moved
// to the end of the body, where it no longer holds back what comes before it.
//
// Why: on a slow mobile link each round trip costs half a second or more. Sent from the HTML
// itself, the first answers are in one round trip after it; drawn from them, the first cards need
// neither the app's files nor its style sheet.
import { createHash } from "node:crypto";
import { join } from "node:path";
import { rolldown } from "rolldown";
import { createServer, loadEnv, type Plugin } from "vite";
import { settingsFromEnv } from "../../src/core/settings.ts";
import { PROBE_ENTRY } from "./chunkGroups.ts";

export interface FirstPaint {
  plugin: Plugin;
  /** The hashes of the inline scripts, for the content policy; known once the build has started. */
  scriptHashes(): string[];
}

const SHELL_MODULE = "/src/firstPaint/markup.ts";

/** The probe as one classic script: it must run while the head is read, before any style sheet. */
async function inlineProbe(root: string): Promise<string> {
  const bundle = await rolldown({
    input: join(root, PROBE_ENTRY),
    platform: "browser",
    resolve: { alias: { "@": join(root, "src") } },
    // The address comes from the element's data-shop-url.
    transform: { define: { "import.meta.env.VITE_SHOP_URL": '""' } },
    logLevel: "warn",
  });
  try {
    const { output } = await bundle.generate({ format: "iife", minify: true });
    // Nothing in it may end the script element early.
    return output[0].code.trim().replaceAll("</script", "<\\/script");
  } finally {
    await bundle.close();
  }
}

/** The first paint's markup and style sheet, rendered by the app's own components. */
async function shellMarkup(root: string): Promise<{ html: string; css: string }> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    resolve: { alias: { "@": join(root, "src") } },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
  });
  try {
    const module = (await server.ssrLoadModule(SHELL_MODULE)) as { firstPaintMarkup(): { html: string; css: string } };
    return module.firstPaintMarkup();
  } finally {
    await server.close();
  }
}

export function firstPaint(): FirstPaint {
  let root = "";
  let shopUrl = "";
  let script = "";
  let markup = { html: "", css: "" };
  const plugin: Plugin = {
    name: "velmora-first-paint",
    apply: "build",
    configResolved(config) {
      root = config.root;
      shopUrl = settingsFromEnv(loadEnv(config.mode, config.envDir || config.root, "VITE_")).shopUrl;
    },
    async buildStart() {
      [script, markup] = await Promise.all([inlineProbe(root), shellMarkup(root)]);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const policy = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;
        const rootElement = '<div id="root"></div>';
        const styleSheet = /\s*<link rel="stylesheet"[^>]*>/;
        if (!policy.test(html) || !html.includes(rootElement) || !styleSheet.test(html))
          throw new Error("index.html lacks the content policy, the root element or the style sheet the first paint goes with");
        const sheet = styleSheet.exec(html)![0].trim();
        return (
          html
            // Right after the policy, so that it governs them; before every other file of the head.
            .replace(
              policy,
              (found) =>
                `${found}\n    <style>${markup.css}</style>\n    <script data-shop-url="${shopUrl.replaceAll("&", "&amp;").replaceAll(`"`, "&quot;")}">${script}</script>`,
            )
            .replace(styleSheet, "")
            // The first paint before the root: once the root is read, so is all of it.
            .replace(rootElement, `${markup.html}\n    ${rootElement}\n    ${sheet}`)
        );
      },
    },
  };
  return { plugin, scriptHashes: () => [`sha256-${createHash("sha256").update(script).digest("base64")}`] };
}
