import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { serverConfig } from "./config";
import { openDb } from "./db/schema";
import { startStandIn } from "./app";
import { startSimulation } from "./simulate";

const dataDir = resolve(process.env.DATA_DIR || ".data");
mkdirSync(dataDir, { recursive: true });
const port = Number(process.env.PORT || 8080);
// Only this machine by default; HOST=0.0.0.0 opens it to the local network.
const host = process.env.HOST || "127.0.0.1";

const running = await startStandIn({
  db: openDb(resolve(dataDir, "velmora.db")),
  config: serverConfig(),
  distDir: resolve("dist"),
  port,
  host,
});
// orders placed from now on move through their stages by themselves
startSimulation(running.db, running.clock);
// The stand-in sends no SMS: its one-time codes show here.
running.outbox.subscribe((m) => console.log(`[SMS to ${m.to}] ${m.text}`));
console.log(`Velmora is running at ${running.url}/ (data in ${dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
