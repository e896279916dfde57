// Ties the navigation to the router's history: the first address, then every move of the browser.
import { useEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import { navigation, type HistoryAccess } from "@/ui/navigation";

export function AddressBridge() {
  const location = useLocation();
  const type = useNavigationType();
  const navigate = useNavigate();
  // The router gives a new `navigate` at every move; the navigation keeps one history for the run.
  const latest = useRef(navigate);
  useEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  const history = useMemo<HistoryAccess>(
    () => ({
      push: (path, state) => void latest.current(path, { state }),
      replace: (path, state) => void latest.current(path, { state, replace: true }),
      go: (delta) => void latest.current(delta),
    }),
    [],
  );
  // The entry the page was loaded on; the navigation reads it at its start.
  const [first] = useState(location.key);

  useEffect(() => {
    // The entry's own state, read live: a second start (a remount) must see what the first wrote.
    navigation.start(history, window.location.pathname, (window.history.state as { usr?: unknown } | null)?.usr);
    return () => navigation.stop(history);
  }, [history]);

  useEffect(() => {
    if (location.key === first) return;
    // The application's own pushes and replacements are already shown.
    if (type === "POP") navigation.arrived(location.pathname, location.state);
  }, [location, type, first]);

  return null;
}
