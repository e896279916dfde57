// How the settings screen reads the shop's answers to a profile edit and a password change.
import type { SuccessOrError } from "@/models/successOrError";

/** "saved" with a success and no error, "refused" with an error, "none" with neither. */
export type ChangeOutcome = "saved" | "refused" | "none";

export function changeOutcome(answer: SuccessOrError): ChangeOutcome {
  if (answer.error !== undefined) return "refused";
  return answer.success !== undefined ? "saved" : "none";
}
