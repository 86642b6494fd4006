import { describe, expect, it } from "vitest";
import { registeredScreens, SCREEN_OPENS, unregisteredReads, unregisteredScreens } from "./core/navigation";
import * as folders from "./screens";
import "./accounts/routes";
import "./checkout/routes";
import "./discounts/routes";
import "./food/routes";
import "./grocery/routes";
import "./orders/routes";
import "./profile/routes";

describe("screen chunks", () => {
  it("every screen a routes module names is registered", () => {
    expect(unregisteredScreens()).toEqual([]);
  });

  it("every registered chunk exports the screen of its key", async () => {
    const missing: string[] = [];
    for (const [key, load] of registeredScreens()) {
      const module = await load();
      if (typeof module[key.slice(key.lastIndexOf("/") + 1)] !== "function") missing.push(key);
    }
    expect(missing).toEqual([]);
  });

  it("every declared first read belongs to a registered screen and loads", async () => {
    expect(unregisteredReads()).toEqual([]);
    for (const reads of Object.values(folders.folders).map((f) => f.screenReads)) {
      for (const load of Object.values(reads)) expect(typeof (await load())).toBe("function");
    }
  });

  it("every screen in the table of what opens what is registered", () => {
    const registered = new Set(registeredScreens().map(([key]) => key));
    const named = Object.entries(SCREEN_OPENS).flatMap(([opener, opened]) => [opener, ...opened]);
    expect(named.filter((key) => !registered.has(key))).toEqual([]);
  });
});
