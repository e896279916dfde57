// The loading animation of lists and the search: four dots fading in turn, one cycle every 1.2 s.
import { useLabels } from "../i18n/labels";
import "./LoadingDots.css";

export function LoadingDots({ className }: { className?: string }) {
  const labels = useLabels();
  return (
    <span className={`loading-dots ${className ?? ""}`} role="progressbar" aria-label={labels.loading}>
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
