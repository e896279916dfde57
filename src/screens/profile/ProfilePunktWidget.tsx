import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";

interface ProfilePunktWidgetProps {
  /** The colour of all its texts; the ordinary text colour when absent. */
  color?: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One row of the profile menu: title over a smaller subtitle, and a forward arrow. */
export function ProfilePunktWidget({ color, title, subtitle, onTap }: ProfilePunktWidgetProps) {
  return (
    <div
      className="profile-punkt"
      role="button"
      tabIndex={0}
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
        <div className="profile-punkt-subtitle">{subtitle}</div>
      </div>
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </div>
  );
}
