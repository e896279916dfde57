// Starts the demo shop and the app's development server against it; Ctrl+C stops both.
import { spawn } from "node:child_process";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const shopPort = process.env.DEMO_SHOP_PORT ?? "8787";
const children = [
  spawn(process.execPath, ["--import", "tsx", "demo-shop/main.ts", "--port", shopPort], { cwd: root, stdio: "inherit" }),
  spawn(join(root, "node_modules", ".bin", "vite"), ["--open=false"], { cwd: root, stdio: "inherit" }),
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
