import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isOnline, probeUrl, setReachabilityProbe } from "./reachability";
import { settings } from "../settings";

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setReachabilityProbe(null);
  fetchMock = vi.fn(async () => new Response(null, { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setReachabilityProbe(null);
});

describe("isOnline", () => {
  it("probes the root of our own backend's origin, cheaply", async () => {
    expect(probeUrl()).toBe(new URL(settings.backendBaseUrl).origin + "/");
    await isOnline();
    expect(fetchMock).toHaveBeenCalledWith(probeUrl(), { method: "HEAD", cache: "no-store", credentials: "omit" });
  });

  it.each([
    { answer: () => Promise.resolve(new Response(null, { status: 200 })), online: true },
    { answer: () => Promise.resolve(new Response(null, { status: 404 })), online: true },
    { answer: () => Promise.resolve(new Response(null, { status: 503 })), online: true },
    { answer: () => Promise.reject(new TypeError("Failed to fetch")), online: false },
  ])("says $online when the probe answers %#", async ({ answer, online }) => {
    fetchMock.mockImplementation(answer);
    await expect(isOnline()).resolves.toBe(online);
  });

  it("does not probe when the device knows it is offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await expect(isOnline()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("shares one probe among concurrent callers, and probes afresh later", async () => {
    let finish!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (finish = resolve)));
    const answers = [isOnline(), isOnline(), isOnline()];
    finish(new Response(null));
    expect(await Promise.all(answers)).toEqual([true, true, true]);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockResolvedValue(new Response(null));
    await isOnline();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("takes a probe of the caller's choosing, and treats its failure as offline", async () => {
    setReachabilityProbe(async () => true);
    await expect(isOnline()).resolves.toBe(true);
    setReachabilityProbe(() => {
      throw new Error("broken probe");
    });
    await expect(isOnline()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
