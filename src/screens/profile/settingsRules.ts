// How the settings screen reads the shop's answers to a profile edit and a password change.
import type { Outcome } from "@/core/outcome";

/** "saved" when done, "refused" with the shop's error, "none" with neither or a failure (told by the call). */
export type ChangeOutcome = "saved" | "refused" | "none";

export function changeOutcome(answer: Outcome<string>): ChangeOutcome {
  if (answer.kind === "done") return "saved";
  return answer.kind === "refused" && answer.error !== undefined ? "refused" : "none";
}
