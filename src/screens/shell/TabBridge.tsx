// One tab's page in the shell.
import { useState } from "react";
import type { AllScreenKeys, TabData } from "../global/allscreens";
import { TabNavigator } from "./TabNavigator";

export interface TabEntry {
  readonly key: AllScreenKeys;
  readonly data: TabData;
}

/**
 * The tab's stack is built the first time the tab is shown, so a start draws the first tab alone;
 * from then on it stays alive, with its screens, while another tab is shown.
 */
export function TabBridge({ active, entry }: { active: boolean; entry: TabEntry }) {
  const [opened, setOpened] = useState(active);
  if (active && !opened) setOpened(true);
  const Root = entry.data.root;
  return (
    <div className="tab-bridge" hidden={!active} data-tab={entry.key.name}>
      {opened && <TabNavigator tab={entry.data.path} root={<Root />} visible={active} />}
    </div>
  );
}
