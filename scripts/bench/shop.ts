// The benchmark's shop: the demo shop with a long category (ids from 5001, filed under
// Accessories) so that a 500-product list and a 50-result search can be measured.
import { PRODUCTS } from "../../demo-shop/seed/catalog.ts";

export const LONG_CATEGORY = 34;
export const LONG_LIST = 500;
/** Every 10th long-list product has this word in its name: 50 search results. */
export const SEARCH_WORD = "Браслет";

for (let i = 0; i < LONG_LIST; i++) {
  const id = 5001 + i;
  const ru = i % 10 === 0 ? `${SEARCH_WORD} плетёный ${i + 1}` : `Аксессуар номер ${i + 1}`;
  PRODUCTS.push({
    id,
    category: LONG_CATEGORY,
    name: { ru, tk: `Aksessuar ${i + 1}` },
    model: `VLM-${id}`,
    price: `${100 + (i % 37) * 5}.00`,
    quantity: 50,
    minimum: 1,
    shipping: false,
    rating: i % 6,
    isNew: i % 7 === 0,
    isBest: false,
    reward: 0,
    options: [],
    gallery: [],
    related: [],
  });
}

const port = Number(process.argv[2] ?? "8892");
const { startDemoShop } = await import("../../demo-shop/server.ts");
const shop = await startDemoShop({ port });
console.log(`bench shop listening on ${shop.url}`);
const stop = () => void shop.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
