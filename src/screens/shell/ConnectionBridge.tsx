// The root page: a splash while the shop is probed, then the tab shell or the no-connection screen.
import "./shell.css";
import { useEffect } from "react";
import { ConnectionController } from "@/controllers/connection";
import { useController } from "@/core/hooks";
import { asset } from "@/widgets/asset";
import { LoadingDots } from "@/widgets/LoadingDots";
import { NoInternetConnectionScreen } from "./NoInternetConnectionScreen";
import { TabBase } from "./TabBase";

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

  if (connection.stage === "online") return <TabBase />;
  if (connection.stage === "offline") return <NoInternetConnectionScreen />;
  return <Splash />;
}
