// Picture uploads against the stand-in in its own process, as `npm start` runs it:
// its resident memory before and after 400 prescription photos of 1 MB and 100
// discount-id photos of 10 MB, sent as the app sends them. Prints figures; asserts nothing.
import { readFileSync } from "node:fs";
import { ValueCipher } from "../src/backend/cipher";
import { operations } from "../src/backend/operations";
import { send, type ProtocolDeps } from "../src/backend/protocol";
import { serverConfig } from "../server/config";
import { png } from "../server/pictures";
import { startServedApp } from "./benchServer";

const MB = 1024 * 1024;
const SMALL = { count: 400, bytes: 1 * MB };
const LARGE = { count: 100, bytes: 10 * MB };
const DEMO_CUSTOMER_ID = "1";


/** Resident memory of a process in MB (Linux). */
function residentMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").match(/^VmRSS:\s+(\d+) kB/m);
  if (!line) throw new Error("no VmRSS");
  return Number(line[1]) / 1024;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A photo of the given size: a real PNG head, then filler, in Base64 as the app sends it. */
function photo(bytes: number): string {
  const head = png(2, 2, () => [200, 30, 30, 255]);
  const b = Buffer.alloc(bytes, 0x5a);
  head.copy(b);
  return b.toString("base64");
}

export async function benchUploads(): Promise<void> {
  // its own node process (not behind a launcher), so its memory is its own
  const standIn = await startServedApp();
  try {
    const config = serverConfig();
    const cipher = new ValueCipher(config.aesKey, config.aesIv);
    const deps: ProtocolDeps = {
      baseUrl: `${standIn.url}/api/`,
      encrypt: (v) => cipher.encrypt(v),
      readPref: (k) => (k === "s_customerId" ? DEMO_CUSTOMER_ID : "true"),
      fetch,
      log: () => {},
    };
    const kind = ((await send(operations.getDiscountID, ["Senior Citizen"], deps)) as { user_details?: { discount_id: string }[] })
      .user_details?.[0]?.discount_id;
    if (!kind) throw new Error("no discount kind");
    // a few small requests first, so the start figure is the stand-in at work, not at rest
    for (let i = 0; i < 20; i++) await send(operations.displayId, [], deps);
    await pause(1000);
    const before = residentMb(standIn.pid);

    const small = photo(SMALL.bytes);
    for (let i = 0; i < SMALL.count; i++) await send(operations.uploadPrescription, [`Prescription ${i}`, small], deps);
    const afterSmall = residentMb(standIn.pid);
    const large = photo(LARGE.bytes);
    for (let i = 0; i < LARGE.count; i++) await send(operations.uploadId, [kind, "Juan Dela Cruz", `SC-${i}`, large], deps);
    await pause(1000);
    const after = residentMb(standIn.pid);

    const prescriptions = ((await send(operations.displayPrescription, [], deps)) as { user_details?: unknown[] }).user_details?.length ?? 0;
    const ids = ((await send(operations.displayId, [], deps)) as { user_details?: unknown[] }).user_details?.length ?? 0;
    console.log(
      `uploads: stand-in resident memory ${before.toFixed(0)} MB before, ${afterSmall.toFixed(0)} MB after ${SMALL.count} photos of 1 MB, ` +
        `${after.toFixed(0)} MB after ${LARGE.count} more of 10 MB: +${(after - before).toFixed(0)} MB (goal: at most +100 MB); ` +
        `${prescriptions} prescriptions and ${ids} discount ids kept`,
    );
  } finally {
    await standIn.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchUploads();
