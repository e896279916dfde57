// The home page's pull-to-refresh, in a file of its own: the first screen does without it.
import type { RefresherCustomEvent } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@/widgets/ionic/IonRefresher";

/** Pulled down, runs `reload` and lets go once it has ended. */
export function HomeRefresher({ reload }: { reload: () => Promise<void> }) {
  const refresh = (event: RefresherCustomEvent) => void reload().finally(() => void event.detail.complete());
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
