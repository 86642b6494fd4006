import type { OperationDecl } from "../declare";
import { accountOps } from "./accounts";
import { coreOps } from "./core";

/** Every operation of the backend, by method name. */
export const operations = {
  ...coreOps,
  ...accountOps,
};

export type Operations = typeof operations;

export const operationList: readonly OperationDecl[] = Object.values(operations);
