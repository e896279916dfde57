// The tab shell: the bottom tab bar over one navigation stack per tab.
import { useEffect, useState } from "react";
import { useServices } from "@/ui/context";
import type { AppServices } from "@/core/services";
import { CustomerController } from "@/controllers/customer";
import { useController, useObservable } from "@/core/hooks";
import { navigation, useSelectedTab } from "@/ui/navigation";
import { AddressBridge } from "./AddressBridge";
import { ExitQuestion } from "./ExitQuestion";
import { allScreens, AllScreenKeys } from "../global/allscreens";
import { registerScreens } from "../global/screenRegistry";
import { useShellStart } from "./shellStart";
import { TabBar } from "./TabBar";
import { TabBridge, type TabEntry } from "./TabBridge";

/** The screens and tabs the navigation opens by key and address; before the first address is read. */
function prepareNavigation(services: AppServices): true {
  registerScreens(services);
  navigation.setTabs([...allScreens().values()].map((data) => data.path));
  return true;
}

/** The tabs in their order; the favourites only for a signed-in customer. */
function visibleTabs(signedIn: boolean): TabEntry[] {
  return [...allScreens()].filter(([key]) => signedIn || key !== AllScreenKeys.favorites).map(([key, data]) => ({ key, data }));
}

export function TabBase() {
  const services = useServices();
  const signedIn = useObservable(useController(CustomerController).currentUser) !== undefined;
  useState(() => prepareNavigation(services));
  useShellStart(services);

  const entries = visibleTabs(signedIn);
  const selectedTab = useSelectedTab();
  // A tab that went away (favourites at sign-out) gives the selection back to the first, and the address follows.
  const selected = entries.some((entry) => entry.data.path === selectedTab) ? selectedTab : entries[0]!.data.path;
  useEffect(() => {
    if (selected !== selectedTab) navigation.selectTab(selected, true);
  }, [selected, selectedTab]);

  return (
    <div className="tab-base">
      <AddressBridge />
      <div className="tab-base-body">
        {entries.map((entry) => (
          <TabBridge key={entry.key.name} active={entry.data.path === selected} entry={entry} />
        ))}
      </div>
      <TabBar entries={entries} selected={selected} />
      <ExitQuestion />
    </div>
  );
}
