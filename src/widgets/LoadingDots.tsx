// The loading animation of lists and the search: four dots fading in turn, one cycle every 1.2 s.
import "./LoadingDots.css";

export function LoadingDots({ className }: { className?: string }) {
  return (
    <span className={`loading-dots ${className ?? ""}`} role="progressbar" aria-label="загрузка">
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
