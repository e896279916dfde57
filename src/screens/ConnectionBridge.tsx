// The root page: a splash while the shop is probed, then the tab shell or the no-connection screen.
import "./shell.css";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { useServices } from "../ui/context";
import { HomeController } from "../controllers/home";
import { UserController } from "../controllers/user";
import { asset } from "../widgets/asset";
import { LoadingDots } from "../widgets/LoadingDots";
import { NoInternetConnectionScreen } from "./NoInternetConnectionScreen";
import { TabBase } from "./TabBase";

/** How long the splash waits for the shop before it offers the no-connection screen's retry. */
export const PROBE_PATIENCE_MS = 15_000;

function Splash() {
  return (
    <>
      <img className="splash" src={asset("assets/splash.png")} alt="" />
      <div className="splash-progress">
        <LoadingDots />
      </div>
    </>
  );
}

export function ConnectionBridge() {
  const services = useServices();
  const [child, setChild] = useState<ReactElement>(() => <Splash />);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let settled = false;
    const showTabs = () => {
      settled = true;
      setChild(<TabBase />);
    };
    // A shop that keeps the probe waiting gets the retry screen; an answer that comes later still opens the tabs.
    const patience = setTimeout(() => {
      if (!settled) setChild(<NoInternetConnectionScreen onConnected={showTabs} />);
    }, PROBE_PATIENCE_MS);
    // These lines go to the standard output as they are, without the log's colours.
    const checkConnection = async () => {
      console.log("--CHECKING CONNECTION...");
      let connected: boolean;
      try {
        connected = await services.registry.find(HomeController).fetchZones();
        console.log("--CHECKING CONNECTION LOADED");
      } catch {
        connected = false;
      }
      clearTimeout(patience);
      if (!connected) {
        console.log("not connected");
        if (settled) return;
        const refused = await services.registry
          .find(HomeController)
          .originRefused()
          .catch(() => false);
        if (!settled) setChild(<NoInternetConnectionScreen onConnected={showTabs} originRefused={refused} />);
        return;
      }
      console.log("--CONNECTED");
      if (settled) return;
      showTabs();
      const users = services.registry.find(UserController);
      void users.refreshToken().catch(() => undefined);
      void users.sendFCMtoken().catch(() => undefined);
    };
    void checkConnection();
    console.log("object1");
  }, [services]);

  return child;
}
