/*
 * Checks that font sizes given as numbers become rem of a 16 px root while a string keeps its own
 * unit, first on the function alone, then through the sx prop of themed components.
 */
import { render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { describe, expect, it } from "vitest";
import { scaledFontSize, theme } from "./theme";

describe("text sizes follow the text factor", () => {
  it.each([
    [16, "1rem"],
    [15, "0.9375rem"],
    [20, "1.25rem"],
    ["2em", "2em"],
  ])("%s is drawn as %s", (given, drawn) => {
    expect(scaledFontSize(given)).toBe(drawn);
  });

  it("a size in points on a text or a tab is relative to the root, not fixed in pixels", () => {
    render(
      <ThemeProvider theme={theme}>
        <Typography sx={{ fontSize: 18 }}>Heading</Typography>
        <Tabs value={0}>
          <Tab label="Log in" sx={{ fontSize: 14 }} />
        </Tabs>
      </ThemeProvider>,
    );
    // 18 / 16 = 1.125 and 14 / 16 = 0.875; a px value here would mean the theme's transform was
    // bypassed.
    expect(getComputedStyle(screen.getByText("Heading")).fontSize).toBe("1.125rem");
    expect(getComputedStyle(screen.getByRole("tab")).fontSize).toBe("0.875rem");
  });
});
