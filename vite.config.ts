import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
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

const PROBE_ENTRY = "src/probe.ts";

/**
 * Loads the small file of the early requests (the connection probe, the home's first loads) before
 * the main bundle, so that they leave while the bundle still downloads. Its own entry: a second module script in index.html would be
 * merged into the main bundle by the build.
 */
function earlyRequests(): Plugin {
  let building = false;
  return {
    name: "velmora-early-requests",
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
 * What is fetched once the first screen is up, in the order it comes (see core/backgroundLoads): a
 * group's roots are the modules that load it (by path, or by the module that loads them). On a slow
 * mobile link every file costs a round trip of half a second or more, and the browser asks for six
 * at a time, so a dozen small files of one screen take seconds where one file of their sum takes
 * one trip and a little more.
 */
const FETCHED_AHEAD: { name: string; roots?: RegExp; loadedBy?: RegExp }[] = [
  // The tap feedback, keyboard and input helpers that Ionic's app element fetches after the start.
  { name: "ionic-helpers", loadedBy: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/ },
  // The catalogue tab and a product list.
  { name: "catalog", roots: /[\\/]src[\\/]screens[\\/]catalog[\\/](CategoriesScreen|Products)\.tsx$/ },
  { name: "product", roots: /[\\/]src[\\/]screens[\\/]catalog[\\/]OneProduct\.tsx$/ },
  // The dialogs and notices, fetched together ahead of their first showing.
  { name: "overlays", roots: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(modal|alert|toast)\.js$/ },
  // The product page's later parts: its lower part, and its picture pager with the carousel.
  { name: "product-lower", roots: /[\\/]src[\\/]screens[\\/]catalog[\\/]product[\\/]ProductLower\.tsx$/ },
  { name: "product-pager", roots: /[\\/]src[\\/]screens[\\/]catalog[\\/]product[\\/]ProductPager\.tsx$/ },
  // The home page's slideshows' motion.
  { name: "slideshow", roots: /[\\/]src[\\/]screens[\\/]home[\\/]SwiperSlideshow\.tsx$/ },
];

/** The inner modules that Ionic's components share, and the file of those that several groups need. */
const IONIC_INNER = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/;
const IONIC_SHARED = "ionic-shared";

/** Where the screens the shopper opens are loaded from (the screen registry and the tabs). */
const SCREEN_LOADERS = /[\\/]src[\\/]screens[\\/]global[\\/]/;

/**
 * The build's files. Any group at all turns off the bundler's own folding of the entry's shared
 * modules into the entry, which would leave the first screen's code in a score of files; so the
 * first group keeps what the entry needs in its one file, as the bundler would (what the probe
 * loads stays in the probe's file).
 *
 * The second puts a module into the file of the earliest group whose roots need it, so that a
 * group's file only ever imports those of earlier groups, when everything else that needs it comes
 * later: screens the shopper opens, and the parts those load in turn. A module that something else
 * loads lazily as well keeps the file the bundler gives it: put into a group, it would bring the
 * whole group along with that load.
 */
function chunkGroups(root: string): Rolldown.CodeSplittingGroup[] {
  const probe = join(root, PROBE_ENTRY);
  const initial = new Set<string>();
  let probeLoads: Set<string> | undefined;
  /** The modules the probe's file holds: the probe and its imports. */
  const loadedByProbe = (ctx: Rolldown.ChunkingContext): Set<string> => {
    if (probeLoads) return probeLoads;
    probeLoads = new Set([probe]);
    for (const id of probeLoads) for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) probeLoads.add(imported);
    return probeLoads;
  };

  /** The groups whose roots bring a module (none: only screens opened later), or "other". */
  type Place = ReadonlySet<number> | "other";
  const places = new Map<string, Place>();
  /** When a lazily loaded module loads: with a group, after them all (none), or at a time of its own. */
  const rootPlace = (info: Rolldown.ModuleInfo, ctx: Rolldown.ChunkingContext): Place => {
    const found = FETCHED_AHEAD.findIndex(
      (group) => group.roots?.test(info.id) || info.dynamicImporters.some((loader) => group.loadedBy?.test(loader)),
    );
    if (found >= 0) return new Set([found]);
    const later = info.dynamicImporters.every(
      (loader) => SCREEN_LOADERS.test(loader) || (!initial.has(loader) && place(loader, ctx) !== "other"),
    );
    return later ? new Set() : "other";
  };
  /** The groups among the lazily loaded modules that bring `id`, through imports outside the entry's. */
  const place = (id: string, ctx: Rolldown.ChunkingContext): Place => {
    const known = places.get(id);
    if (known !== undefined) return known;
    // Until it is known (an import cycle), a module counts as loaded at a time of its own.
    places.set(id, "other");
    const groups = new Set<number>();
    let result: Place = groups;
    const seen = new Set([id]);
    const todo = [id];
    for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
      const info = ctx.getModuleInfo(next);
      const at = !info ? "other" : info.dynamicImporters.length > 0 ? rootPlace(info, ctx) : new Set<number>();
      if (at === "other") {
        result = "other";
        break;
      }
      for (const group of at) groups.add(group);
      for (const importer of info?.importers ?? []) {
        if (initial.has(importer) || seen.has(importer)) continue;
        seen.add(importer);
        todo.push(importer);
      }
    }
    places.set(id, result);
    return result;
  };

  return [
    {
      debugName: "entry",
      name: (id, ctx) => {
        initial.add(id);
        return loadedByProbe(ctx).has(id) ? null : "index";
      },
      tags: ["$initial"],
      priority: 2,
      // Only what the entry loads at once; with its dependencies it would take the lazy screens too.
      includeDependenciesRecursively: false,
    },
    {
      debugName: "fetched-ahead",
      name: (id, ctx) => {
        if (initial.has(id)) return null;
        const at = place(id, ctx);
        if (at === "other" || at.size === 0) return null;
        // Ionic's small inner modules that several groups need come in one file of their own, so
        // that a dialog shown early does not bring the catalogue along.
        if (at.size > 1 && IONIC_INNER.test(id)) return IONIC_SHARED;
        return FETCHED_AHEAD[Math.min(...at)]?.name ?? null;
      },
      priority: 1,
      // Its modules' imports stay where they are; the rule above keeps the files acyclic.
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * Fails the build when the first screen's files would wait for a fetched-ahead file, or the probe's
 * file for any other: the groups above rely on the bundler naming the entry's modules first.
 */
function firstScreenApart(): Plugin {
  const ahead = new Set([...FETCHED_AHEAD.map((group) => group.name), IONIC_SHARED]);
  return {
    name: "velmora-first-screen-apart",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file] as const] : [])));
      for (const entry of [...chunks.values()].filter((chunk) => chunk.isEntry)) {
        if (entry.name === "probe" && entry.imports.length > 0) this.error(`the probe's file imports ${entry.imports.join(", ")}`);
        const loaded = new Set(entry.imports);
        for (const name of loaded) for (const imported of chunks.get(name)?.imports ?? []) loaded.add(imported);
        const waits = [...loaded].filter((name) => ahead.has(chunks.get(name)?.name ?? ""));
        if (waits.length > 0) this.error(`the first screen's files import ${waits.join(", ")}, which should come after it`);
      }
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

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    deferredIonicElements(),
    contentPolicyMeta(),
    earlyRequests(),
    firstScreenApart(),
    installableApp(settingsFromEnv(loadEnv(mode, process.cwd(), "VITE_")).shopUrl),
    precompressed(),
  ],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: { index: "index.html", probe: PROBE_ENTRY },
      output: { codeSplitting: { groups: chunkGroups(process.cwd()) } },
      // @ionic/react imports every Ionic component; their files are side-effect free apart from
      // registering themselves, which the components in use still do. Only this folder: an empty
      // rule list would mean "nothing has side effects" and drop what the app needs.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
}));
