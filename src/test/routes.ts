import { isValidElement, type ReactElement } from "react";
import { expect } from "vitest";
import type { LazyScreen, Route } from "../core/navigation";

/** A builder's route: its kind, and a lazily loaded screen that, once loaded, is `screen` with exactly `props`. */
export async function expectRoute(route: Route, kind: string, screen: unknown, props: object): Promise<void> {
  expect(route.kind).toBe(kind);
  const element = route.build() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  expect(await (element.type as LazyScreen<object>).screen()).toBe(screen);
  expect(element.props).toEqual(props);
}
