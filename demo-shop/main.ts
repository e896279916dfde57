import { startDemoShop } from "./server.ts";

function portFromArgs(args: string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === "--port") return args[i + 1];
    if (arg.startsWith("--port=")) return arg.slice("--port=".length);
  }
  return undefined;
}

const portText = portFromArgs(process.argv.slice(2)) ?? process.env.DEMO_SHOP_PORT ?? "8787";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`demo shop: not a port: ${portText}`);
  process.exit(2);
}

// "--no-cors" answers as a stock OpenCart does, without cross-origin headers; "--no-module" as one without the mobile module.
const flags = process.argv.slice(2);
const shop = await startDemoShop({ port, cors: !flags.includes("--no-cors"), mobileModule: !flags.includes("--no-module") }).catch(
  (failure: unknown) => {
    // A busy port is a setting to change, not a fault to trace.
    if ((failure as NodeJS.ErrnoException).code !== "EADDRINUSE") throw failure;
    console.error(
      `demo shop: port ${port} on 127.0.0.1 is busy: stop the program that holds it, or choose another with --port N or DEMO_SHOP_PORT.`,
    );
    process.exit(1);
  },
);
console.log(`Demo shop listening on ${shop.url}`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  shop.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
