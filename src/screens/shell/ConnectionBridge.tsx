// The root page: a splash while the shop is probed, then the tab shell or the no-connection screen.
import "./shell.css";
import { useEffect } from "react";
import { ConnectionController } from "@/controllers/connection";
import { useController } from "@/core/hooks";
import { firstPaintShowsHome, handOverFirstPaint } from "@/ui/firstPaint";
import { asset } from "@/widgets/asset";
import { LoadingDots } from "@/widgets/LoadingDots";
import { NoInternetConnectionScreen } from "./NoInternetConnectionScreen";
import { TabBase } from "./TabBase";

/** How long the first paint may stay over the app once the tabs are shown. */
const FIRST_PAINT_PATIENCE_MS = 3_000;

function Splash() {
  return (
    <div className="splash-screen">
      <img className="splash" src={asset("assets/splash.png")} alt="" />
      <div className="splash-progress">
        <LoadingDots />
      </div>
    </div>
  );
}

export function ConnectionBridge() {
  const connection = useController(ConnectionController);

  useEffect(() => {
    connection.start();
  }, [connection]);

  // The page's first paint of the home stays until the home has drawn itself (Home); with any other
  // screen, or nothing drawn yet, it goes at once: it never comes over a screen the app shows.
  const stage = connection.stage;
  useEffect(() => {
    if (stage === "probing") return;
    if (stage === "offline" || !firstPaintShowsHome()) return handOverFirstPaint();
    // Should the home not come, the app shows through all the same.
    const late = setTimeout(handOverFirstPaint, FIRST_PAINT_PATIENCE_MS);
    return () => clearTimeout(late);
  }, [stage]);

  if (connection.stage === "online") return <TabBase />;
  if (connection.stage === "offline") return <NoInternetConnectionScreen />;
  return <Splash />;
}
