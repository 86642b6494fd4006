/*
 * Checks the three functions that turn a row of stamps and statuses into the view of an order's
 * progress. Rows go in as plain literals, and each result is reduced either to its stage lines or
 * to its three visibility flags, so a case compares one short array. The delivery cases cover
 * elapsed minutes and missing stamps. The two pick-up groups mainly cover which sections show,
 * where their rules differ from delivery.
 */
import { describe, expect, it } from "vitest";
import { deliveryTimeFrame, goodsPickupTimeFrame, pickupTimeFrame } from "./timeFrames";

/**
 * The cancel answer of a ticket that is not cancelled; a "1" here cancels the whole ticket.
 */
const live = { cancel_status: "0" };
const lines = (v: { stages: { line: string }[] }) => v.stages.map((s) => s.line);
/**
 * The order is pending, cancelled, frame shown; the expected triples in the tables below follow
 * it.
 */
const sections = (v: { pending: boolean; cancelled: boolean; showFrame: boolean }) => [v.pending, v.cancelled, v.showFrame];

describe("food delivery time frame", () => {
  it("shows each reached stage with the whole minutes since the one before", () => {
    const v = deliveryTimeFrame(
      {
        pending_status: "0",
        prepared_at: "2023-03-07 15:05:00",
        tag_status: "1",
        tag_status_at: "2023-03-07 15:25:00",
        r_setup: "1",
        r_setup_at: "2023-03-07 16:30:30",
        trans_status: "0",
        delivered_status: "0",
      },
      live,
      false,
    );
    // From 15:25:00 to 16:30:30 is 65 and a half minutes, shown as 65. The last two stages have
    // status "0" and no stamp, so each line is a single space.
    expect(lines(v)).toEqual([
      "March 7, 2023 3:05 PM",
      "March 7, 2023 3:25 PM / 20 min",
      "March 7, 2023 4:30 PM / 65 min",
      " ",
      " ",
    ]);
    expect(sections(v)).toEqual([false, false, true]);
  });

  // Two ways to miss a stamp: the tag stage has its status set but no time, and the set-up stage
  // has a time that cannot be parsed.
  it("counts a stage without a readable stamp as not reached", () => {
    const v = deliveryTimeFrame({ prepared_at: "2023-03-07 15:05:00", tag_status: "1", r_setup: "1", r_setup_at: "garbled" }, live, false);
    expect(lines(v)).toEqual(["March 7, 2023 3:05 PM", " ", " ", " ", " "]);
  });

  // Status "0" keeps the tag stage unreached, so the set-up stage counts from the submission:
  // 15:05 to 15:15 gives 10 min.
  it("measures from the latest stamped stage when one in between has none", () => {
    const v = deliveryTimeFrame(
      { prepared_at: "2023-03-07 15:05:00", tag_status: "0", r_setup: "1", r_setup_at: "2023-03-07 15:15:00" },
      live,
      false,
    );
    expect(lines(v)[2]).toBe("March 7, 2023 3:15 PM / 10 min");
  });

  // A cancelled ticket hides the delivery frame even after submission, while a cancelled tenant on
  // a live ticket keeps it beside the notice. Either one suppresses pending, and so does a
  // submission stamp.
  it.each([
    ["pending", { pending_status: "1" }, live, false, [true, false, false]],
    ["not pending, nothing reached", { pending_status: "0" }, live, false, [false, false, false]],
    ["pending once submitted", { pending_status: "1", prepared_at: "2023-03-07 15:05:00" }, live, false, [false, false, true]],
    ["cancelled with a submission", { prepared_at: "2023-03-07 15:05:00" }, { cancel_status: "1" }, false, [false, true, false]],
    ["tenant cancelled, ticket live", { pending_status: "1", prepared_at: "2023-03-07 15:05:00" }, live, true, [false, true, true]],
    ["tenant cancelled while pending", { pending_status: "1" }, live, true, [false, true, false]],
    ["no cancel answer row", { pending_status: "1" }, undefined, false, [true, false, false]],
  ] as const)("%s", (_name, row, cancel, tenantCancelled, shown) => {
    expect(sections(deliveryTimeFrame(row, cancel, tenantCancelled))).toEqual(shown);
  });
});

describe("food pick-up time frame", () => {
  // Unlike delivery, a submission stamp keeps the frame visible on a cancelled ticket. A claim
  // stamp alone shows it only while the ticket is live.
  it.each([
    ["pending", { pending_status: "1" }, live, false, [true, false, false]],
    ["cancelled with a submission shows the frame too", { prepared_at: "2023-03-07 15:05:00" }, { cancel_status: "1" }, false, [false, true, true]],
    ["claimed only", { tag_pickup_at: "2023-03-07 12:10:00" }, live, false, [false, false, true]],
    ["claimed only, cancelled", { tag_pickup_at: "2023-03-07 12:10:00" }, { cancel_status: "1" }, false, [false, true, false]],
  ] as const)("%s", (_name, row, cancel, tenantCancelled, shown) => {
    expect(sections(pickupTimeFrame(row, cancel, tenantCancelled))).toEqual(shown);
  });

  it("shows stamps without durations, noon as PM", () => {
    const v = pickupTimeFrame({ prepared_at: "2023-03-07 11:50:00", tag_pickup_at: "2023-03-07 12:10:00" }, live, false);
    expect(lines(v)).toEqual(["March 7, 2023 11:50 AM", "March 7, 2023 12:10 PM"]);
  });
});

describe("grocery pick-up time frame", () => {
  // Cancellation comes from the row itself here, with no separate cancel answer. The release stamp
  // alone does not open the frame; only the preparation or the tag stamp does.
  it.each([
    ["pending", { pending_status: "1", cancelled_status: "0" }, [true, false, false]],
    ["cancelled", { pending_status: "1", cancelled_status: "1", prepared_at: "2023-03-07 15:05:00" }, [false, true, false]],
    ["only released", { released_at: "2023-03-07 15:05:00", cancelled_status: "0" }, [false, false, false]],
    ["tagged", { ready_pickup_at: "2023-03-07 15:05:00", cancelled_status: "0" }, [false, false, true]],
  ] as const)("%s", (_name, row, shown) => {
    expect(sections(goodsPickupTimeFrame(row))).toEqual(shown);
  });
});
