/*
 * Checks that the cart button's accessible name follows its badge: no count while the badge is
 * hidden or the count is missing, and "99+" for 120.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CartButton, cartButtonName } from "./AppBarParts";

describe("cart button", () => {
  it.each([
    [undefined, true, "Cart"],
    ["3", false, "Cart"],
    ["3", true, "Cart 3"],
    ["99", true, "Cart 99"],
    ["120", true, "Cart 99+"],
  ])("count %j, badge shown %s: named %j", (count, shown, name) => {
    expect(cartButtonName(count, shown)).toBe(name);
  });

  it.each([
    [3, "3"],
    [120, "99+"],
  ])("says the count its badge draws: %s as %j", (count, drawn) => {
    // The count goes in as a number; the badge caps it through its own max, which must give the
    // same text as the name.
    render(<CartButton loading={false} count={count} shown onClick={() => {}} />);
    const button = screen.getByRole("button", { name: `Cart ${drawn}` });
    expect(button.querySelector(".MuiBadge-badge")).toHaveTextContent(drawn);
  });
});
