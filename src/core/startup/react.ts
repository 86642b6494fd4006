// The first screen's code, step one: React and its renderer.
export { createRoot } from "react-dom/client";
export { startTransition } from "react";
