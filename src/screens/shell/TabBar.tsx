// The bottom bar of the shell: one button per visible tab, the cart's with its badge.
import { useTexts } from "@/i18n/context";
import { useLabels } from "@/i18n/labels";
import { navigation } from "@/ui/navigation";
import { TabButton } from "./TabButton";
import type { TabEntry } from "./TabBridge";

const CART_POSITION = 2;

export function TabBar({ entries, selected }: { entries: readonly TabEntry[]; selected: string }) {
  const texts = useTexts();
  const labels = useLabels();
  return (
    // The tab list inside a navigation landmark of its own, so that it is found among the landmarks.
    <nav className="tab-bar" aria-label={labels.tabBar}>
      <div className="tab-bar-tabs" role="tablist">
        {entries.map((entry, position) => (
          <TabButton
            key={entry.key.name}
            title={entry.data.title(texts)}
            icon={entry.data.icon}
            selected={entry.data.path === selected}
            withBadge={position === CART_POSITION}
            onSelect={() => navigation.selectTab(entry.data.path)}
          />
        ))}
      </div>
    </nav>
  );
}
