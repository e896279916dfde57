// The root page: a splash while the shop is probed, then the tab shell or the no-connection screen.
import "../widgets/shell.css";
import { useEffect, useRef, useState, type ReactElement } from "react";
import { useServices } from "../ui/context";
import { HomeController } from "../controllers/home";
import { UserController } from "../controllers/user";
import { asset } from "../widgets/asset";
import { NoInternetConnectionScreen } from "./NoInternetConnectionScreen";
import { TabBase } from "./TabBase";

function Splash() {
  return <img className="splash" src={asset("assets/splash.png")} alt="" />;
}

export function ConnectionBridge() {
  const services = useServices();
  const [child, setChild] = useState<ReactElement>(() => <Splash />);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const showTabs = () => setChild(<TabBase />);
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
      if (!connected) {
        console.log("not connected");
        setChild(<NoInternetConnectionScreen onConnected={showTabs} />);
        return;
      }
      console.log("--CONNECTED");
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
