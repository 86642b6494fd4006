// Where the picture bytes live: the browser's Cache Storage, or a Map of Blobs
// where there is none (jsdom, insecure origins, some private modes).

export interface ByteStore {
  /** True when the bytes outlive the page. */
  readonly persistent: boolean;
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export function memoryStore(): ByteStore {
  const blobs = new Map<string, Blob>();
  return {
    persistent: false,
    get: async (key) => blobs.get(key),
    put: async (key, blob) => {
      blobs.set(key, blob);
    },
    delete: async (key) => {
      blobs.delete(key);
    },
    keys: async () => [...blobs.keys()],
  };
}

function cacheStore(cache: Cache): ByteStore {
  return {
    persistent: true,
    async get(key) {
      const res = await cache.match(key);
      return res ? await res.blob() : undefined;
    },
    async put(key, blob) {
      const headers: Record<string, string> = { "Content-Length": String(blob.size) };
      if (blob.type) headers["Content-Type"] = blob.type;
      await cache.put(key, new Response(blob, { headers }));
    },
    async delete(key) {
      await cache.delete(key);
    },
    async keys() {
      return (await cache.keys()).map((req) => req.url);
    },
  };
}

/** Cache Storage under `name` when the browser offers it, else memory. */
export async function openByteStore(name: string): Promise<ByteStore> {
  if (typeof caches === "undefined") return memoryStore();
  try {
    return cacheStore(await caches.open(name));
  } catch {
    return memoryStore();
  }
}
