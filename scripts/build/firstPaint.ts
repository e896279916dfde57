// The first paint in index.html: the page's first script inline at the top of the head (the early
// requests, src/probe.ts), then the first paint's style sheet and its script (the drawing of the
// home's first screen, src/firstPaint/start.ts), and the first paint's markup, the markup and the
// style sheet drawn by react-dom/server from src/firstPaint/FirstPaint.tsx. The app's style sheet stays where it
// is, before the style sheets of the screens loaded later, which win where they differ.
//
// Why: on a slow mobile link each round trip costs half a second or more. Sent from the HTML
// itself, the first answers are in one round trip after it; drawn from them, the first cards wait
// for none of the app's scripts.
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
/** The first paint's own script, after its style sheet. */
const PAINT_ENTRY = "src/firstPaint/start.ts";

/** An entry as one classic script, to run while the head is read. */
async function inlineScript(root: string, entry: string): Promise<string> {
  const bundle = await rolldown({
    input: join(root, entry),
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
  let probe = "";
  let paint = "";
  let markup = { html: "", css: "" };
  const plugin: Plugin = {
    name: "velmora-first-paint",
    apply: "build",
    configResolved(config) {
      root = config.root;
      shopUrl = settingsFromEnv(loadEnv(config.mode, config.envDir || config.root, "VITE_")).shopUrl;
    },
    async buildStart() {
      [probe, paint, markup] = await Promise.all([inlineScript(root, PROBE_ENTRY), inlineScript(root, PAINT_ENTRY), shellMarkup(root)]);
      // Compiled whole while the head is read (Chromium's compile hint), not function by function
      // when the answer is in, where each function's first call would stand between it and the cards.
      paint = `//# allFunctionsCalledOnLoad\n${paint}`;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const policy = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;
        const rootElement = '<div id="root"></div>';
        if (!policy.test(html) || !html.includes(rootElement))
          throw new Error("index.html lacks the content policy or the root element the first paint goes with");
        return (
          html
            // Right after the policy, so that it governs them; before every other file of the head, the
            // requests first: they leave before the style sheet is even read.
            .replace(
              policy,
              (found) =>
                `${found}\n    <script data-shop-url="${shopUrl.replaceAll("&", "&amp;").replaceAll(`"`, "&quot;")}">${probe}</script>\n    <style>${markup.css}</style>\n    <script>${paint}</script>`,
            )
            // The first paint before the root: once the root is read, so is all of it.
            .replace(rootElement, `${markup.html}\n    ${rootElement}`)
        );
      },
    },
  };
  const hash = (script: string) => `sha256-${createHash("sha256").update(script).digest("base64")}`;
  return { plugin, scriptHashes: () => [hash(probe), hash(paint)] };
}
