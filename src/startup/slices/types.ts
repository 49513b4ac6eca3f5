/** A piece of work run in a task of its own. */
export type Slice = () => unknown;

/**
 * Runs the slices in order, then `done`. A slice that throws ends the run: `failed` gets the
 * error, or without it the error goes on as an uncaught one.
 */
export type RunInSlices = (
  slices: readonly Slice[],
  done?: () => void,
  failed?: (error: unknown) => void,
) => void;
