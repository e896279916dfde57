import { texts, type Texts } from "../i18n.ts";

/** Banner groups of the home screen: "30" the header slideshow, "32" the strip after the first collection, "31" the strip after the latest products. */
export interface SeedBanner {
  id: number;
  type: "30" | "31" | "32";
  sort: string;
  link?: string;
  doc?: string;
  category?: string;
}

export const BANNERS: SeedBanner[] = [
  { id: 1, type: "30", sort: "1", doc: "4" },
  { id: 2, type: "30", sort: "2", link: "https://velmora.example/sale" },
  { id: 3, type: "30", sort: "3", category: "27" },
  { id: 4, type: "30", sort: "4", doc: "19", link: "https://velmora.example/delivery" },
  { id: 5, type: "32", sort: "1", doc: "7" },
  { id: 6, type: "32", sort: "2", link: "https://velmora.example/new" },
  { id: 7, type: "31", sort: "1", link: "https://velmora.example/gifts", doc: "6" },
  { id: 8, type: "31", sort: "2", doc: "19" },
];

export const INSTAGRAM = {
  bannerId: 9,
  name: "Instagram",
  title: texts("Мы в Instagram", "Biz Instagramda"),
  width: "300",
  height: "300",
  pictures: 5,
  link: "https://social.velmora.example/velmora",
};

export interface SeedCollection {
  name: Texts;
  products: number[];
}

export const COLLECTIONS: SeedCollection[] = [
  { name: texts("Тебе понравится", "Siz buny halarsyňyz"), products: [58, 73, 52, 90, 30, 87] },
  { name: texts("Новинки сезона", "Möwsümiň täzelikleri"), products: [56, 79, 81, 61, 75, 92] },
  { name: texts("Рекомендуем", "Maslahat berýäris"), products: [42, 50, 53, 84, 91, 88] },
  { name: texts("Скидки", "Arzanladyşlar"), products: [52, 61, 73, 81, 84, 90] },
];
