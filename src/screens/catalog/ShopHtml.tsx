// Shop HTML (information pages, product descriptions) placed in the page: sanitised, with its
// pictures on the shop's host. Its links never move the client's own page: an allowed one opens
// in another application, any other does nothing.
import { useMemo, type MouseEvent } from "react";
import { useServices } from "@/ui/context";
import { openOutside } from "@/ui/bannerTaps";
import { documentHtml, documentLinkTarget, shopWebAddress } from "./documentBody";

export function ShopHtml({ html, className }: { html: string; className: string }) {
  const services = useServices();
  const shopAddress = shopWebAddress(services.settings.shopUrl);
  const body = useMemo(() => documentHtml(html, shopAddress), [html, shopAddress]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const target = documentLinkTarget(link.getAttribute("href") ?? "", shopAddress);
    if (target !== undefined) void openOutside(services.platform.launcher, target);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: body }} />;
}
