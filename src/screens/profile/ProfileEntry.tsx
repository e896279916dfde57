import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useId } from "react";

interface ProfileEntryProps {
  /** The colour of all its texts; the ordinary text colour when absent. */
  color?: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One row of the profile menu: title over a smaller subtitle, and a forward arrow. */
export function ProfileEntry({ color, title, subtitle, onTap }: ProfileEntryProps) {
  const described = useId();
  // Named by its title; the subtitle is read after it, as its description, only where it says something else.
  const withSubtitle = subtitle !== title;
  return (
    <div
      className="profile-punkt"
      role="button"
      tabIndex={0}
      aria-describedby={withSubtitle ? described : undefined}
      style={color ? { color } : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <div className="profile-punkt-texts">
        <div className="profile-punkt-title">{title}</div>
        <div className="profile-punkt-subtitle" id={described} aria-hidden="true">
          {subtitle}
        </div>
      </div>
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </div>
  );
}
