import { ApiError } from "../core/api";

/** The ApiError that a request fails with; fails the test when it succeeds or fails otherwise. */
export async function apiFailure(run: Promise<unknown>): Promise<ApiError> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error("the request did not fail");
}
