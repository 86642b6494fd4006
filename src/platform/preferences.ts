// The key-value store that survives restarts. Backed by localStorage; values are
// kept as JSON so integers read back as integers.

type Listener = () => void;

const PREFIX = "velmora.";
const listeners = new Set<Listener>();

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function read(key: string): unknown {
  const raw = storage()?.getItem(PREFIX + key);
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function changed(): void {
  for (const l of [...listeners]) l();
}

export const preferences = {
  getString(key: string): string | undefined {
    const v = read(key);
    return typeof v === "string" ? v : undefined;
  },
  getInt(key: string): number | undefined {
    const v = read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  },
  setString(key: string, value: string): void {
    storage()?.setItem(PREFIX + key, JSON.stringify(value));
    changed();
  },
  setInt(key: string, value: number): void {
    storage()?.setItem(PREFIX + key, JSON.stringify(Math.trunc(value)));
    changed();
  },
  remove(key: string): void {
    storage()?.removeItem(PREFIX + key);
    changed();
  },
  /** Removes every key of this app (and nothing of other apps on the same origin). */
  clear(): void {
    const s = storage();
    if (s) {
      const mine: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX)) mine.push(k);
      }
      mine.forEach((k) => s.removeItem(k));
    }
    changed();
  },
  keys(): string[] {
    const s = storage();
    const out: string[] = [];
    if (!s) return out;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out.sort();
  },
  /** Called after every write, removal or clear, in this tab and in others. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

if (typeof window !== "undefined") {
  window.addEventListener("storage", (e) => {
    if (e.key === null || e.key.startsWith(PREFIX)) changed();
  });
}
