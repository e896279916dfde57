// How the build splits the app into files, and the checks that keep that split what it is meant to be.
//
// Why it exists: on a slow mobile link every file costs a round trip of half a second or more, and
// the browser asks for six at a time. The first screen must come in one file (with the early
// requests' probe apart, so they leave while the bundle still downloads), and what is fetched
// ahead after it (see src/core/backgroundLoads.ts) in one file or a few per step, in the order the
// shopper needs them. The bundler's own splitting gives dozens of small files instead.
//
// The groups are keyed on module paths. A group whose paths no longer match anything (a file
// renamed or moved) would silently stop grouping and its modules would fall back to files of their
// own, so the build fails in that case (`groupsMatch`), as it does when the first screen's files
// would import a file fetched after it (`firstScreenApart`).
import { join } from "node:path";
import type { Plugin, Rolldown } from "vite";

/** The early requests' own entry, loaded by index.html before the main bundle. */
export const PROBE_ENTRY = "src/probe.ts";

/**
 * What is fetched once the first screen is up, in the order it comes (see core/backgroundLoads): a
 * group's roots are the modules that load it (by path, or by the module that loads them). On a slow
 * mobile link every file costs a round trip of half a second or more, and the browser asks for six
 * at a time, so a dozen small files of one screen take seconds where one file of their sum takes
 * one trip and a little more.
 */
export const FETCHED_AHEAD: { name: string; roots?: RegExp; loadedBy?: RegExp }[] = [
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
export function chunkGroups(root: string): Rolldown.CodeSplittingGroup[] {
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
export function firstScreenApart(): Plugin {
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

type GroupPaths = Pick<(typeof FETCHED_AHEAD)[number], "name" | "roots" | "loadedBy">;

/** The groups whose paths match none of these modules: by id for `roots`, by a lazy importer for `loadedBy`. */
export function unmatchedGroups(groups: readonly GroupPaths[], modules: readonly Pick<Rolldown.ModuleInfo, "id" | "dynamicImporters">[]) {
  const matches = ({ roots, loadedBy }: GroupPaths) =>
    modules.some(
      (info) => (roots?.test(info.id) ?? false) || (loadedBy !== undefined && info.dynamicImporters.some((id) => loadedBy.test(id))),
    );
  return groups.filter((group) => !matches(group)).map((group) => group.name);
}

/**
 * Fails the build when a group's paths match no module of the app: a renamed or moved file would
 * otherwise leave the group empty and its code spread over files of their own.
 */
export function groupsMatch(): Plugin {
  return {
    name: "velmora-chunk-groups-match",
    apply: "build",
    generateBundle() {
      const modules = [...this.getModuleIds()].flatMap((id) => this.getModuleInfo(id) ?? []);
      const unmatched = unmatchedGroups(FETCHED_AHEAD, modules);
      if (unmatched.length > 0)
        this.error(
          `the chunk groups ${unmatched.map((name) => `"${name}"`).join(", ")} match no module of the app (a file renamed or moved?): update FETCHED_AHEAD in scripts/build/chunkGroups.ts`,
        );
    },
  };
}
