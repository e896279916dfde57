// The loading animation of lists and the search.
import "./FadingDots.css";

export function FadingDots() {
  return (
    <span className="fading-dots" aria-hidden="true">
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
