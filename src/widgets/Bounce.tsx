import { useState, type ReactNode } from "react";

/** A press action with a short shrink-and-spring effect. */
export function Bounce({
  onPress,
  children,
  duration = 200,
  label,
}: {
  onPress: () => void;
  children: ReactNode;
  duration?: number;
  /** The name read out where the children are only a picture. */
  label?: string;
}) {
  const [presses, setPresses] = useState(0);
  const press = () => {
    setPresses((n) => n + 1);
    onPress();
  };
  // Two identical animations taken in turn, so each press starts the effect afresh.
  const animation =
    presses === 0
      ? undefined
      : {
          animationName: `bounce-${presses % 2 === 0 ? "even" : "odd"}`,
          animationDuration: `${duration}ms`,
          animationTimingFunction: "ease-out",
        };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="bounce"
      style={animation}
      onClick={press}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          press();
        }
      }}
    >
      {children}
    </div>
  );
}
