// Shop HTML (information pages, product descriptions) placed in the page, already sanitised.
// Its links never move the client's own page: an allowed one opens in another application,
// any other does nothing.
import type { MouseEvent } from "react";
import { useServices } from "../../ui/context";
import { openOutside } from "../../ui/bannerTaps";
import { documentLinkTarget, shopWebAddress } from "./documentBody";

export function ShopHtml({ html, className }: { html: string; className: string }) {
  const services = useServices();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const target = documentLinkTarget(link.getAttribute("href") ?? "", shopWebAddress(services.settings.shopUrl));
    if (target !== undefined) void openOutside(services.platform.launcher, target);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
