// The production builds that the installable-app scenarios (e2e/pwa.e2e.ts) serve: the release a
// shopper installs, and a next release that replaces it, built the same way with the shop's new
// telephone number and a new picture under the name of an old one (the logo of the no-connection
// screen), so that it differs both in its code and in a file whose name has no hash.
// `npm test` makes them; run alone:
//
//   node scripts/pwa-builds.mjs [--shop-url http://127.0.0.1:8791/]
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
export const PWA_BUILDS = join(root, "dist-pwa");
/** The telephone number of the next release; the scenarios look for it in the drawer. */
export const NEXT_RELEASE_PHONE = "+99312000099";
/** The picture that the next release changes, and the one whose content it takes. */
export const NEXT_RELEASE_PICTURE = "assets/footer_logo.png";
const NEXT_RELEASE_PICTURE_FROM = "assets/icon-192.png";

/** Builds both releases for the shop at `shopUrl`; false when a build failed. */
export function buildInstallableApps(shopUrl, env = process.env) {
  mkdirSync(PWA_BUILDS, { recursive: true });
  const nextPublic = join(PWA_BUILDS, "next-public");
  rmSync(nextPublic, { recursive: true, force: true });
  cpSync(join(root, "public"), nextPublic, { recursive: true });
  cpSync(join(root, "public", NEXT_RELEASE_PICTURE_FROM), join(nextPublic, NEXT_RELEASE_PICTURE));
  const releases = [
    ["current", [], {}],
    ["next", ["--config", "scripts/pwa-next.config.ts"], { VITE_SHOP_PHONE: NEXT_RELEASE_PHONE }],
  ];
  for (const [name, config, settings] of releases) {
    const status = spawnSync(
      join(root, "node_modules", ".bin", "vite"),
      ["build", ...config, "--logLevel", "warn", "--outDir", join(PWA_BUILDS, name), "--emptyOutDir", "--bypass-lock"],
      { cwd: root, stdio: "inherit", env: { ...env, VITE_SHOP_URL: shopUrl, ...settings } },
    ).status;
    if (status !== 0) return false;
  }
  // The scenarios serve the builds with this origin replaced by their own shop's.
  writeFileSync(join(PWA_BUILDS, "shop-url.txt"), shopUrl);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf("--shop-url");
  const shopUrl = at > 0 ? process.argv[at + 1] : `http://127.0.0.1:${process.env.E2E_SHOP_PORT ?? "8791"}/`;
  process.exit(buildInstallableApps(shopUrl) ? 0 : 1);
}
