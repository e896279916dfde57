// Starts the demo shop and the app's development server against it; Ctrl+C stops both.
// DEMO_SHOP_PORT moves the shop (8787 unless set), and the app follows it; arguments go to Vite
// (`npm start -- --port 5200`).
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const shopPort = process.env.DEMO_SHOP_PORT ?? "8787";
if (!/^\d+$/.test(shopPort) || Number(shopPort) < 1 || Number(shopPort) > 65535) {
  console.error(`DEMO_SHOP_PORT is not a port: ${shopPort}`);
  process.exit(2);
}

if (!(await portIsFree(Number(shopPort)))) {
  console.error(
    `Port ${shopPort} on 127.0.0.1 is busy (another demo shop or program holds it): stop that program, or start on a free port with DEMO_SHOP_PORT=<port> npm start.`,
  );
  process.exit(1);
}

// The app talks to the shop started here, unless the environment names a shop of its own.
const appEnv = { ...process.env, VITE_SHOP_URL: process.env.VITE_SHOP_URL ?? `http://127.0.0.1:${shopPort}/` };
const children = [
  spawn(process.execPath, ["--import", "tsx", "demo-shop/main.ts", "--port", shopPort], { cwd: root, stdio: "inherit" }),
  spawn(join(root, "node_modules", ".bin", "vite"), ["--open=false", ...process.argv.slice(2)], {
    cwd: root,
    stdio: "inherit",
    env: appEnv,
  }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

/** Whether the demo shop can listen on the port (it binds 127.0.0.1 only). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}
