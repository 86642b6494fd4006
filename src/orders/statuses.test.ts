/*
 * Checks which status labels the raw flags of an item row produce, for food and for groceries.
 * Labels are compared as ordered lists, so a change in the order of the tests in statuses.ts fails
 * here too.
 */
import { describe, expect, it } from "vitest";
import { foodItemStatuses, goodsItemStatuses } from "./statuses";

// Flags not named are "false", tag_pickup "0" and canceled_status "0".
const food = (flags: Record<string, unknown>) =>
  foodItemStatuses({
    ifTransExists: "false",
    ifDeliveryExists: "false",
    ifCancelExists: "false",
    ifRemitExists: "false",
    tag_pickup: "0",
    canceled_status: "0",
    ...flags,
  } as Parameters<typeof foodItemStatuses>[0]);

describe("food item statuses", () => {
  // The labels are tested independently, so two can hold at once: remitted but undelivered gives
  // "Claimed", and the transit flag adds "In transit". A cancel status other than the strings "0"
  // and "1" makes the item neither live nor cancelled, which is why "2" and the number 1 give no
  // label.
  it.each([
    ["nothing set", {}, ["Pending"]],
    ["tagged for pick-up", { tag_pickup: "1" }, ["Ready for pickup"]],
    ["in transit", { ifTransExists: "true" }, ["In transit"]],
    ["remitted and in transit", { ifTransExists: "true", ifRemitExists: "true" }, ["Claimed", "In transit"]],
    ["claimed at the counter", { tag_pickup: "1", ifRemitExists: "true" }, ["Claimed"]],
    ["delivered, in capitals", { ifDeliveryExists: "TRUE", ifTransExists: "True" }, ["Delivered"]],
    ["cancelled, whatever the flags", { canceled_status: "1", ifDeliveryExists: "true", tag_pickup: "1", ifRemitExists: "true" }, ["Cancelled"]],
    ["a cancel mark beside a live item", { ifCancelExists: "true" }, ["Pending", "Cancelled"]],
    ["an unknown cancel status", { canceled_status: "2" }, []],
    ["an unknown cancel status with the cancel mark", { canceled_status: "2", ifCancelExists: "true" }, ["Cancelled"]],
    ["the number 1 as cancel status", { canceled_status: 1 }, []],
    ["a flag that reads neither way", { ifTransExists: "yes" }, []],
    ["a missing flag", { ifRemitExists: undefined, tag_pickup: "1" }, []],
  ])("%s", (_name, flags, labels) => {
    expect(food(flags)).toEqual(labels);
  });
});

describe("grocery item statuses", () => {
  // Unlike food flags, a missing grocery flag counts as not set, so an empty row is "Pending".
  // Only the exact string "1" sets one: the number 1 and "01" do not.
  it.each([
    [{}, ["Pending"]],
    [{ for_pickup: "1" }, ["Ready for pickup"]],
    [{ for_pickup: "1", released_status: "1", canceled_status: "0" }, ["Paid & Released"]],
    [{ for_pickup: "0", released_status: "1", canceled_status: "0" }, ["Pending", "Paid & Released"]],
    [{ for_pickup: "1", released_status: "1", canceled_status: "1" }, ["Cancelled"]],
    [{ canceled_status: "1", pending_status: "1", paid_status: "1" }, ["Cancelled"]],
    [{ for_pickup: 1, released_status: "01" }, ["Pending"]],
  ])("%j gives %j", (flags, labels) => {
    expect(goodsItemStatuses(flags as Parameters<typeof goodsItemStatuses>[0])).toEqual(labels);
  });
});
