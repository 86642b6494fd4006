/*
 * Holds back the version answer to look at Splash both while it loads and after it has drawn its
 * page. No session is saved, yet loading still lasts until that answer, since the signed-out path
 * changes only a ref.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { Splash } from "./Splash";

/**
 * Each fetch stays pending until answer() resolves the oldest one.
 */
function versionServer() {
  const answers: ((r: Response) => void)[] = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  vi.stubGlobal("fetch", fetch);
  return {
    fetch,
    answer: async () => {
      // Waits until the request has really been made, as there is no resolver to call before that.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      const body = JSON.stringify({ user_details: [{ version_code: __APP_VERSION__, changelog: "" }] });
      await act(async () => answers.shift()!(new Response(body)));
    },
  };
}

afterEach(() => {
  // The element sits directly in the body, where unmounting Splash would not remove it if a test
  // failed midway.
  document.getElementById("launch")?.remove();
  preferences.clear();
  vi.unstubAllGlobals();
});

describe("the splash at start", () => {
  it("lets the page index.html drew stand for its loading state, and takes it away as it draws its own page", async () => {
    const launch = document.createElement("div");
    launch.id = "launch";
    // Must be in place before rendering: Splash looks for it once, when its state is first set up.
    document.body.appendChild(launch);
    const server = versionServer();
    render(<Splash />);
    expect(document.getElementById("launch")).not.toBeNull();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.queryByRole("button", { name: "Get started" })).toBeNull();

    await server.answer();
    await screen.findByRole("button", { name: "Get started" });
    expect(screen.getByTestId("splash-logo")).toBeInTheDocument();
    expect(document.getElementById("launch")).toBeNull();
  });

  it("without that page, shows its own spinner while it loads", async () => {
    const server = versionServer();
    render(<Splash />);
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    await server.answer();
    await screen.findByRole("button", { name: "Get started" });
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });
});
