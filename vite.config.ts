import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./src/app/contentPolicy.ts";
import { settingsFromEnv, type Settings } from "./src/core/settings.ts";
import { chunkGroups, firstScreenApart, groupsMatch, PROBE_ENTRY } from "./scripts/build/chunkGroups.ts";
import { firstPaint } from "./scripts/build/firstPaint.ts";
import { appleAppSiteAssociation, assetLinks, deepLinks } from "./scripts/deep-links.mjs";

/**
 * Writes the Content-Security-Policy of the build's settings into index.html, first in its head.
 * Builds only: the development server's hot reload runs inline scripts the policy refuses.
 */
function contentPolicyMeta(inlineScripts: () => string[]): Plugin {
  let settings: Settings | undefined;
  return {
    name: "velmora-content-policy",
    apply: "build",
    configResolved(config) {
      settings = settingsFromEnv(loadEnv(config.mode, config.envDir || config.root, "VITE_"));
    },
    transformIndexHtml: {
      order: "pre",
      // Right after the charset, before anything the policy governs.
      handler: (html) => {
        const policy = contentSecurityPolicy(settings!, inlineScripts());
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*" \/>/i;
        if (!charset.test(html)) throw new Error("index.html has no charset meta element to put the content policy after");
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

/**
 * The two files that let Android and iOS open the app for its links, from the build's settings,
 * into dist/.well-known/ (scripts/deep-links.mjs). `vite preview` serves them as JSON; its static
 * server leaves out folders whose name starts with a dot.
 */
function wellKnownFiles(): Plugin {
  let files: [string, string][] = [];
  let outDir = "dist";
  return {
    name: "velmora-well-known",
    configResolved(config) {
      const links = deepLinks(loadEnv(config.mode, config.envDir || config.root, "VITE_"));
      files = (
        [
          ["assetlinks.json", assetLinks(links)],
          ["apple-app-site-association", appleAppSiteAssociation(links)],
        ] as const
      ).flatMap(([name, text]) => (text === undefined ? [] : [[name, text] as [string, string]]));
      outDir = join(config.root, config.build.outDir);
    },
    generateBundle() {
      for (const [name, source] of files) this.emitFile({ type: "asset", fileName: `.well-known/${name}`, source });
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = /^\/\.well-known\/(assetlinks\.json|apple-app-site-association)$/.exec(request.url ?? "")?.[1];
        const file = name && join(outDir, ".well-known", name);
        if (!file || !existsSync(file)) return next();
        response.setHeader("Content-Type", "application/json");
        response.end(readFileSync(file));
      });
    },
  };
}

/**
 * The development server loads the early requests' script as a module before the main bundle; the
 * build puts it inline into the head instead, with the first paint (scripts/build/firstPaint.ts).
 */
function earlyRequests(): Plugin {
  return {
    name: "velmora-early-requests",
    apply: "serve",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const main = /<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/;
        if (!main.test(html)) throw new Error("index.html has no module script to put the probe before");
        return html.replace(main, (found) => `<script type="module" src="/${PROBE_ENTRY}"></script>\n    ${found}`);
      },
    },
  };
}

/**
 * Elements whose definition `@ionic/react` pulls into the first file of the app although the first
 * screen never draws them: the overlays, which `src/widgets/ionic/` defines when they are first
 * shown (or fetched ahead, once the first screen is up), and the router's tabs and back button,
 * which the app does not use. For `@ionic/react` their `defineCustomElement` does nothing; the app
 * takes these components from `src/widgets/ionic/` instead (the lint refuses the others).
 */
const DEFERRED_IONIC_ELEMENTS = [
  "ion-alert",
  "ion-modal",
  "ion-toast",
  "ion-back-button",
  "ion-router-outlet",
  "ion-tab-bar",
  "ion-tab-button",
  "ion-tabs",
];

function deferredIonicElements(): Plugin {
  const prefix = "\0velmora-deferred-element:";
  const wanted = new RegExp(`^@ionic/core/components/(${DEFERRED_IONIC_ELEMENTS.join("|")})\\.js$`);
  const fromIonicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]/;
  return {
    name: "velmora-deferred-ionic-elements",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const tag = wanted.exec(source)?.[1];
      if (tag === undefined || importer === undefined || !fromIonicReact.test(importer)) return null;
      return `${prefix}${tag}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return "export const defineCustomElement = () => {};\n";
    },
  };
}

/**
 * Writes a gzip and a brotli copy beside every text file of the build, for a web server that
 * serves the pre-compressed file to a browser that accepts it (see the README).
 */
function precompressed(): Plugin {
  let outDir = "";
  return {
    name: "velmora-precompressed",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const texts = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
        const files = [...new Set([...names(outDir, "")])].filter((name) => texts.test(name));
        for (const name of files) {
          const path = join(outDir, name);
          const data = readFileSync(path);
          if (data.length < 1024) continue;
          writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
          writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        }
      },
    },
  };
}

function* names(root: string, dir: string): Generator<string> {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const name = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* names(root, name);
    else yield name;
  }
}

/**
 * The installable web app: its manifest, and a service worker that keeps the app's files and the
 * product pictures already seen, so that a second visit starts from them and works offline as far
 * as the offline copies go. The worker also carries the push handlers. The app registers it
 * itself, and not in the e2e build (see src/platform/appWorker.ts).
 */
function installableApp(shopUrl: string): Plugin[] {
  // The rule runs inside the worker, where nothing of this file exists: it has to be a literal.
  const pictures = new RegExp(`^${escapeRegExp(`${shopUrl}image/`)}`);
  // Files of public/ keep their names from one build to the next: only a revision tells the worker
  // that one has changed. The bundle's own files carry a hash in their names instead.
  let publicDir = "";
  const publicFiles: Plugin = {
    name: "velmora-public-files",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
  };
  const hashedName = (url: string, unhashed: Set<string>) => url.startsWith("assets/") && !unhashed.has(url);
  return [
    publicFiles,
    ...VitePWA({
      injectRegister: null,
      registerType: "autoUpdate",
      filename: "sw.js",
      // The icons are among the files below already; listed twice, the worker refuses to install.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Velmora",
        short_name: "Velmora",
        description: "Магазин Velmora: каталог, избранное, корзина и заказы с доставкой.",
        lang: "ru",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#2D2D2D",
        background_color: "#FFFFFF",
        icons: [
          { src: "/assets/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/assets/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/assets/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        screenshots: [
          {
            src: "/assets/screenshot-narrow.png",
            sizes: "780x1688",
            type: "image/png",
            form_factor: "narrow",
            label: "Главная страница: баннеры и новинки",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,jpg,jpeg,svg}"],
        // The screenshot is for the install dialog only.
        globIgnores: ["**/firebase-messaging-sw.js", "assets/screenshot-*.png"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The plugin would take every file under assets/ for one with a hash; this tells them apart.
        dontCacheBustURLsMatching: undefined,
        manifestTransforms: [
          (entries) => {
            const unhashed = new Set(publicDir ? names(publicDir, "") : []);
            return { manifest: entries.map((entry) => (hashedName(entry.url, unhashed) ? { ...entry, revision: null } : entry)) };
          },
        ],
        navigateFallback: "/index.html",
        cleanupOutdatedCaches: true,
        importScripts: ["/firebase-messaging-sw.js"],
        runtimeCaching: [
          {
            urlPattern: pictures,
            handler: "CacheFirst",
            options: {
              cacheName: "product-pictures",
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
              // Pictures of another origin arrive opaque; they are kept all the same.
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

export default defineConfig(({ mode }) => {
  const paint = firstPaint();
  return {
    plugins: [
      react(),
      deferredIonicElements(),
      contentPolicyMeta(paint.scriptHashes),
      wellKnownFiles(),
      earlyRequests(),
      paint.plugin,
      firstScreenApart(),
      groupsMatch(),
      installableApp(settingsFromEnv(loadEnv(mode, process.cwd(), "VITE_")).shopUrl),
      precompressed(),
    ],
    // "@/" is src/, for imports that would otherwise climb out of their area ("../../../core/http").
    resolve: { alias: { "@": join(import.meta.dirname, "src") } },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1" },
    build: {
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input: { index: "index.html" },
        output: { codeSplitting: { groups: chunkGroups(process.cwd()) } },
        // @ionic/react imports every Ionic component; their files are side-effect free apart from
        // registering themselves, which the components in use still do. Only this folder: an empty
        // rule list would mean "nothing has side effects" and drop what the app needs.
        treeshake: {
          moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        },
      },
    },
  };
});
