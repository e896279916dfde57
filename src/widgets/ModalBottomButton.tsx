import { NOTICE_ANCHOR } from "../platform/toast";
import { mainColor } from "./colors";

/** The wide button bar at the foot of a sheet; the sheet wraps it in its press action. Notices show above it. */
export function ModalBottomButton({ text, color }: { text: string; color?: string }) {
  return (
    <div className="modal-bottom-button" {...{ [NOTICE_ANCHOR]: "" }} style={{ background: color ?? mainColor, color: "#FFFFFF" }}>
      {text}
    </div>
  );
}
