import "./SectionTitle.css";

/** The heading of a home section. */
export function SectionTitle({ children }: { children: string }) {
  return <h2 className="home-section-title">{children}</h2>;
}
