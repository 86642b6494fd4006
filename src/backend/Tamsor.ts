import { installOperations, Tamsor as Client, type OperationMethods, type TamsorOptions } from "./client";
import { operations, type Operations } from "./operations";

// The backend client with every operation of the table. The first screen's code
// carries only ./client; this module comes with the screens and gives the one
// shared instance the rest of its methods.
installOperations(operations);

export type { TamsorOptions };

/** The app's one road to the backend: one method per declared operation. */
export type Tamsor = Client & OperationMethods<Operations>;

export const Tamsor = Client as unknown as {
  new (options: TamsorOptions): Tamsor;
  /** The one shared instance, made on first use from the build's settings. */
  readonly _instance: Tamsor;
  readonly prototype: Tamsor;
};
