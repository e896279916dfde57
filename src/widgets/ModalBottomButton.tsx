import { mainColor } from "./colors";

/** The wide button bar at the foot of a sheet; the sheet wraps it in its press action. */
export function ModalBottomButton({ text, color }: { text: string; color?: string }) {
  return (
    <div className="modal-bottom-button" style={{ background: color ?? mainColor, color: "#FFFFFF" }}>
      {text}
    </div>
  );
}
