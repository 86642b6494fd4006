import { describe, expect, it } from "vitest";
import { registeredScreens, unregisteredScreens } from "./core/navigation";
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
});
