/*
 * Checks that the checkout route builders, and the order tracking one, produce the right kind of
 * route and pass their arguments on under the right field names. Each table row holds a builder
 * call and what it should yield, and a single parameterised test hands every row to `expectRoute`.
 * A new builder is covered by adding a row.
 */
import { describe, it } from "vitest";
import type { Route } from "../core/navigation";
import { expectRoute } from "../test/routes";
import { LoadCart } from "./LoadCart";
import { PlaceOrderDelivery } from "./PlaceOrderDelivery";
import { PlaceOrderPickUp } from "./PlaceOrderPickUp";
import { TrackOrder } from "../orders/TrackOrder";
import { trackOrderSlideUpRoute } from "../orders/routes";
import { loadCartRoute, placeOrderDeliveryRoute, placeOrderPickUpRoute, submitOrderRoute, submitPickUpRoute } from "./routes";
import { SubmitOrder } from "./SubmitOrder";
import { SubmitPickUp } from "./SubmitPickUp";

// builder, the kind of route, the screen, the screen's values by field
const table: [string, () => Route, Route["kind"], unknown, Record<string, unknown>][] = [
  ["loadCartRoute", () => loadCartRoute(), "slideUp", LoadCart, {}],
  [
    "placeOrderDeliveryRoute",
    () => placeOrderDeliveryRoute("1", "Pay via Cash/COD", ["11"], ["A"]),
    "page",
    PlaceOrderDelivery,
    { buId: "1", paymentMethod: "Pay via Cash/COD", lineIds: ["11"], tenantIds: ["A"] },
  ],
  ["placeOrderPickUpRoute", () => placeOrderPickUpRoute("Pay via Cash/COD", ["11"], ["A"]), "page", PlaceOrderPickUp, { paymentMethod: "Pay via Cash/COD", lineIds: ["11"], tenantIds: ["A"] }],
  [
    "submitOrderRoute",
    () => submitOrderRoute("2026-05-12", "3:00 PM", ["A"], 100, 150, ["''"], ["11"]),
    "slideUp",
    SubmitOrder,
    { deliveryDate: "2026-05-12", deliveryTime: "3:00 PM", tenantIds: ["A"], grandTotal: 100, totalWithFee: 150, instructions: ["''"], lineIds: ["11"] },
  ],
  [
    "submitPickUpRoute",
    () => submitPickUpRoute(["2026-05-12"], ["3:00 PM"], ["A"], 100, ["''"], ["11"]),
    "slideUp",
    SubmitPickUp,
    { dates: ["2026-05-12"], times: ["3:00 PM"], tenantIds: ["A"], grandTotal: 100, instructions: ["''"], lineIds: ["11"] },
  ],
  ["trackOrderSlideUpRoute", () => trackOrderSlideUpRoute(), "slideUp", TrackOrder, {}],
];

describe("checkout route builders", () => {
  // The row's first entry only fills the %s in the test's title. The route is built inside the
  // test, so a builder that throws fails its own row alone.
  it.each(table)("%s builds its screen with each value in its own field", async (_name, make, kind, screen, props) => {
    // Many arguments share a type, so the compiler would accept them swapped; differing values
    // such as 100 and 150 for the two totals tell them apart.
    await expectRoute(make(), kind, screen, props);
  });
});
