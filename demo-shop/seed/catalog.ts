import { texts, type Texts } from "../i18n.ts";

export type OptionType = "select" | "radio" | "checkbox" | "text" | "textarea" | "file" | "date" | "time" | "datetime";

export interface SeedOptionValue {
  id: number;
  name: Texts;
  /** Added to the unit price when chosen, as a decimal text. */
  price?: string;
  picture?: boolean;
}

export interface SeedOption {
  id: number;
  type: OptionType;
  name: Texts;
  required: boolean;
  values: SeedOptionValue[];
}

export interface SeedCategory {
  id: number;
  name: Texts;
  sort?: string;
  /** Sub-categories carry a small icon. */
  icon?: boolean;
  sub: SeedCategory[];
}

export interface SeedProduct {
  id: number;
  /** The category the product is filed under (a sub-category or a category without any). */
  category: number;
  name: Texts;
  model: string;
  price: string;
  special?: string;
  quantity: number;
  minimum: number;
  shipping: boolean;
  rating: number;
  manufacturer?: string;
  isNew?: boolean;
  isBest?: boolean;
  reward?: number;
  options: SeedOption[];
  /** Order texts of the extra gallery pictures. */
  gallery: string[];
  /** Related product ids; absent means the neighbours in the same category. */
  related?: number[];
}

const SUB_CATEGORY_ICON = true;

export const CATEGORIES: SeedCategory[] = [
  {
    id: 20,
    name: texts("Одежда", "Egin-eşik"),
    sort: "1",
    sub: [
      { id: 26, name: texts("Мужская одежда", "Erkek egin-eşikleri"), sort: "10", icon: SUB_CATEGORY_ICON, sub: [] },
      { id: 27, name: texts("Женская одежда", "Aýal egin-eşikleri"), sort: "2", icon: SUB_CATEGORY_ICON, sub: [] },
      { id: 28, name: texts("Детская одежда", "Çaga egin-eşikleri"), icon: SUB_CATEGORY_ICON, sub: [] },
    ],
  },
  {
    id: 18,
    name: texts("Обувь", "Aýakgap"),
    sort: "2",
    sub: [
      { id: 45, name: texts("Кроссовки", "Krossowkalar"), sort: "1", icon: SUB_CATEGORY_ICON, sub: [] },
      { id: 46, name: texts("Туфли и ботинки", "Tufliler we batinkalar"), sort: "2", sub: [] },
    ],
  },
  {
    id: 25,
    name: texts("Электроника", "Elektronika"),
    sort: "3",
    sub: [
      { id: 29, name: texts("Телефоны и планшеты", "Telefonlar we planşetler"), sort: "1", icon: SUB_CATEGORY_ICON, sub: [] },
      { id: 31, name: texts("Ноутбуки", "Noutbuklar"), sort: "2", icon: SUB_CATEGORY_ICON, sub: [] },
      { id: 32, name: texts("Бытовая техника", "Öý tehnikasy"), sort: "3", icon: SUB_CATEGORY_ICON, sub: [] },
    ],
  },
  { id: 33, name: texts("Подарки", "Sowgatlar"), sort: "4", sub: [] },
  { id: 34, name: texts("Аксессуары", "Aksessuarlar"), sort: "5", sub: [] },
];

const v = (id: number, ru: string, tk: string, extra: Partial<SeedOptionValue> = {}): SeedOptionValue => ({
  id,
  name: texts(ru, tk),
  ...extra,
});

const SIZE_CLOTHES: SeedOption = {
  id: 227,
  type: "select",
  name: texts("Размер", "Ölçegi"),
  required: true,
  values: [v(30, "S", "S"), v(31, "M", "M"), v(32, "L", "L"), v(33, "XL", "XL")],
};

const DRESS_COLOUR: SeedOption = {
  id: 228,
  type: "radio",
  name: texts("Цвет", "Reňki"),
  required: true,
  values: [v(34, "Белый", "Ak", { picture: true }), v(35, "Чёрный", "Gara", { picture: true }), v(36, "Бежевый", "Bej", { picture: true })],
};

const SHOE_SIZE: SeedOption = {
  id: 229,
  type: "select",
  name: texts("Размер", "Ölçegi"),
  required: true,
  values: [v(37, "40", "40"), v(38, "41", "41"), v(39, "42", "42"), v(40, "43", "43"), v(41, "44", "44")],
};

const PHONE_COLOUR: SeedOption = {
  id: 226,
  type: "select",
  name: texts("Цвет", "Reňki"),
  required: true,
  values: [
    v(15, "Красный", "Gyzyl", { picture: true }),
    v(16, "Синий", "Gök", { picture: true }),
    v(17, "Чёрный", "Gara", { picture: true }),
  ],
};

/** One option of every kind, all required, in the order OpenCart's own demo product 42 lists them. */
const GIFT_OPTIONS: SeedOption[] = [
  {
    id: 218,
    type: "radio",
    name: texts("Размер коробки", "Gutynyň ölçegi"),
    required: true,
    values: [v(5, "Маленькая", "Kiçi"), v(6, "Средняя", "Orta", { price: "20.00" }), v(7, "Большая", "Uly", { price: "40.00" })],
  },
  {
    id: 223,
    type: "checkbox",
    name: texts("Дополнения", "Goşmaçalar"),
    required: true,
    values: [
      v(8, "Открытка", "Otkrytka", { price: "10.00" }),
      v(9, "Лента", "Lenta", { price: "5.00" }),
      v(10, "Воздушные шары", "Howa şarlary", { price: "30.00" }),
      v(11, "Свеча", "Şem", { price: "15.00" }),
    ],
  },
  { id: 208, type: "text", name: texts("Надпись на открытке", "Otkrytkadaky ýazgy"), required: true, values: [] },
  {
    id: 217,
    type: "select",
    name: texts("Цвет упаковки", "Gaplamanyň reňki"),
    required: true,
    values: [
      v(1, "Красный", "Gyzyl", { picture: true }),
      v(2, "Синий", "Gök", { picture: true }),
      v(3, "Зелёный", "Ýaşyl", { picture: true }),
      v(4, "Жёлтый", "Sary", { picture: true }),
    ],
  },
  { id: 209, type: "textarea", name: texts("Пожелания", "Islegler"), required: true, values: [] },
  { id: 222, type: "file", name: texts("Фото для открытки", "Otkrytka üçin surat"), required: true, values: [] },
  { id: 219, type: "date", name: texts("Дата доставки", "Eltip beriş senesi"), required: true, values: [] },
  { id: 221, type: "time", name: texts("Время доставки", "Eltip beriş wagty"), required: true, values: [] },
  { id: 220, type: "datetime", name: texts("Дата и время вручения", "Gowşurmagyň senesi we wagty"), required: true, values: [] },
];

const MUG_OPTIONS: SeedOption[] = [
  { id: 230, type: "file", name: texts("Фото", "Surat"), required: true, values: [] },
  { id: 231, type: "text", name: texts("Надпись", "Ýazgy"), required: false, values: [] },
];

const CERTIFICATE_OPTIONS: SeedOption[] = [
  { id: 232, type: "text", name: texts("Имя получателя", "Alyjynyň ady"), required: true, values: [] },
  { id: 233, type: "date", name: texts("Дата вручения", "Gowşurmak senesi"), required: false, values: [] },
];

const BACKPACK_OPTIONS: SeedOption[] = [
  {
    id: 234,
    type: "checkbox",
    name: texts("Дополнительно", "Goşmaça"),
    required: false,
    values: [v(42, "Дождевик", "Ýagyş örtügi", { price: "25.00" }), v(43, "Брелок", "Brelok", { price: "8.00" })],
  },
];

interface Row {
  id: number;
  category: number;
  ru: string;
  tk: string;
  price: string;
  special?: string;
  quantity?: number;
  minimum?: number;
  shipping?: boolean;
  manufacturer?: string;
  isNew?: boolean;
  isBest?: boolean;
  options?: SeedOption[];
  gallery?: string[];
  related?: number[];
}

// Listed oldest first: the latest products are the last rows.
const ROWS: Row[] = [
  {
    id: 50,
    category: 26,
    ru: "Футболка хлопковая",
    tk: "Pagta futbolka",
    price: "85.00",
    manufacturer: "Nur Moda",
    options: [SIZE_CLOTHES],
    gallery: ["2", "10", "1"],
  },
  { id: 51, category: 26, ru: "Рубашка классическая", tk: "Klassiki köýnek", price: "120.00", manufacturer: "Nur Moda" },
  {
    id: 52,
    category: 26,
    ru: "Джинсы прямые",
    tk: "Göni jinsi",
    price: "240.00",
    special: "199.00",
    manufacturer: "Berk",
    isBest: true,
    gallery: ["1"],
  },
  {
    id: 53,
    category: 26,
    ru: "Куртка демисезонная",
    tk: "Möwsümara kurtka",
    price: "1250.50",
    shipping: true,
    manufacturer: "Berk",
    gallery: ["1", "2"],
  },
  { id: 54, category: 26, ru: "Свитер шерстяной", tk: "Ýüň switer", price: "310.00", manufacturer: "Göktepe Tekstil" },
  { id: 55, category: 26, ru: "Брюки чинос", tk: "Çinos balak", price: "195.00" },
  { id: 56, category: 26, ru: "Худи с капюшоном", tk: "Kapýüşonly hudi", price: "210.00", isNew: true, options: [SIZE_CLOTHES] },
  { id: 57, category: 26, ru: "Поло", tk: "Polo", price: "99.99", manufacturer: "Nur Moda" },
  {
    id: 58,
    category: 27,
    ru: "Платье летнее",
    tk: "Tomusky köýnek",
    price: "275.00",
    isBest: true,
    manufacturer: "Lale",
    options: [DRESS_COLOUR],
    gallery: ["1", "2", "3"],
  },
  { id: 59, category: 27, ru: "Блузка шёлковая", tk: "Ýüpek bluzka", price: "180.00", manufacturer: "Lale" },
  { id: 60, category: 27, ru: "Юбка миди", tk: "Midi ýubka", price: "150.00" },
  {
    id: 61,
    category: 27,
    ru: "Пальто шерстяное",
    tk: "Ýüň palto",
    price: "1890.00",
    special: "1499.00",
    shipping: true,
    manufacturer: "Göktepe Tekstil",
    isNew: true,
  },
  { id: 62, category: 27, ru: "Кардиган", tk: "Kardigan", price: "230.00" },
  { id: 63, category: 27, ru: "Джемпер", tk: "Jemper", price: "160.00", manufacturer: "Lale" },
  { id: 64, category: 27, ru: "Комбинезон", tk: "Kombinezon", price: "260.00" },
  { id: 65, category: 28, ru: "Детская футболка", tk: "Çaga futbolkasy", price: "45.00", manufacturer: "Nur Moda" },
  { id: 66, category: 28, ru: "Детский комбинезон", tk: "Çaga kombinezony", price: "140.00" },
  { id: 67, category: 28, ru: "Пижама детская", tk: "Çaga pižamasy", price: "70.00" },
  { id: 68, category: 28, ru: "Шапка вязаная", tk: "Örme papak", price: "35.00", manufacturer: "Göktepe Tekstil" },
  { id: 69, category: 28, ru: "Детская куртка", tk: "Çaga kurtkasy", price: "320.00" },
  { id: 70, category: 28, ru: "Носки детские, набор", tk: "Çaga joraplary, toplum", price: "25.00", minimum: 3 },
  { id: 71, category: 28, ru: "Платье &quot;Ромашка&quot;", tk: "Köýnek &quot;Çopantelpek&quot;", price: "115.00", isNew: true },
  { id: 72, category: 28, ru: "Шорты детские", tk: "Çaga şortiklary", price: "55.00" },
  {
    id: 73,
    category: 45,
    ru: "Кроссовки беговые",
    tk: "Ylgaw krossowkalary",
    price: "450.00",
    special: "382.50",
    manufacturer: "Berk",
    isBest: true,
    options: [SHOE_SIZE],
  },
  { id: 74, category: 45, ru: "Кроссовки городские", tk: "Şäher krossowkalary", price: "390.00", manufacturer: "Berk" },
  { id: 75, category: 45, ru: "Кеды", tk: "Kedler", price: "210.00", isNew: true },
  { id: 76, category: 46, ru: "Туфли кожаные", tk: "Deri tufli", price: "620.00" },
  { id: 77, category: 46, ru: "Лоферы", tk: "Loferler", price: "540.00" },
  { id: 78, category: 46, ru: "Ботинки зимние", tk: "Gyşlyk batinkalar", price: "780.00", shipping: true, manufacturer: "Berk" },
  {
    id: 30,
    category: 29,
    ru: "Смартфон Velmora X1",
    tk: "Velmora X1 smartfony",
    price: "3499.00",
    shipping: true,
    manufacturer: "Velmora",
    options: [PHONE_COLOUR],
    gallery: ["1", "2"],
  },
  {
    id: 79,
    category: 29,
    ru: "Смартфон Velmora Lite",
    tk: "Velmora Lite smartfony",
    price: "1199.00",
    shipping: true,
    manufacturer: "Velmora",
    isNew: true,
  },
  { id: 80, category: 29, ru: "Чехол для телефона", tk: "Telefon gaby", price: "60.00" },
  {
    id: 49,
    category: 29,
    ru: "Планшет Velmora Tab 10",
    tk: "Velmora Tab 10 planşeti",
    price: "2150.00",
    quantity: 1,
    manufacturer: "Velmora",
  },
  { id: 43, category: 31, ru: "Ноутбук Velmora Book 14", tk: "Velmora Book 14 noutbugy", price: "8990.00", manufacturer: "Velmora" },
  {
    id: 81,
    category: 31,
    ru: "Ноутбук Velmora Book Pro",
    tk: "Velmora Book Pro noutbugy",
    price: "12450.00",
    special: "11990.00",
    shipping: true,
    manufacturer: "Velmora",
    isNew: true,
    isBest: true,
  },
  { id: 82, category: 31, ru: "Мышь беспроводная", tk: "Simsiz syçanjyk", price: "95.00" },
  {
    id: 40,
    category: 32,
    ru: "Холодильник двухкамерный",
    tk: "Iki kameraly sowadyjy",
    price: "6750.00",
    shipping: true,
    manufacturer: "Velmora",
  },
  { id: 83, category: 32, ru: "Чайник электрический", tk: "Elektrik çäýnek", price: "140.00" },
  { id: 84, category: 32, ru: "Пылесос", tk: "Tozan sorujy", price: "1000.00", special: "850.00", manufacturer: "Velmora" },
  { id: 85, category: 32, ru: "Микроволновая печь", tk: "Mikrotolkunly peç", price: "980.00" },
  {
    id: 42,
    category: 33,
    ru: "Подарочный набор «Сюрприз»",
    tk: "«Garaşylmadyk» sowgat toplumy",
    price: "350.00",
    isBest: true,
    options: GIFT_OPTIONS,
    gallery: ["1"],
    related: [86, 87, 88],
  },
  { id: 86, category: 33, ru: "Подарочный сертификат", tk: "Sowgat sertifikaty", price: "500.00", options: CERTIFICATE_OPTIONS },
  { id: 87, category: 33, ru: "Набор &quot;Уют&quot; &amp; свечи", tk: "&quot;Rahatlyk&quot; toplumy &amp; şemler", price: "265.00" },
  { id: 88, category: 33, ru: "Кружка с фото", tk: "Suratly käse", price: "75.00", options: MUG_OPTIONS },
  { id: 89, category: 34, ru: "Ремень кожаный", tk: "Deri guşak", price: "130.00" },
  { id: 90, category: 34, ru: "Часы наручные", tk: "Golsagady", price: "1050.00", special: "899.00", isBest: true },
  { id: 91, category: 34, ru: "Рюкзак городской", tk: "Şäher arkan torbasy", price: "340.00", options: BACKPACK_OPTIONS },
  { id: 92, category: 34, ru: "Солнцезащитные очки", tk: "Gün äýnegi", price: "210.00", isNew: true },
  { id: 93, category: 34, ru: "Шарф", tk: "Şarf", price: "90.00" },
  { id: 94, category: 34, ru: "Кошелёк", tk: "Gapjyk", price: "115.00", related: [] },
];

export const PRODUCTS: SeedProduct[] = ROWS.map((row, index) => ({
  id: row.id,
  category: row.category,
  name: texts(row.ru, row.tk),
  model: `VLM-${row.id}`,
  price: row.price,
  ...(row.special !== undefined ? { special: row.special } : {}),
  quantity: row.quantity ?? 20 + ((row.id * 7) % 80),
  minimum: row.minimum ?? 1,
  shipping: row.shipping ?? false,
  rating: (row.id * 3 + index) % 6,
  ...(row.manufacturer !== undefined ? { manufacturer: row.manufacturer } : {}),
  isNew: row.isNew ?? false,
  isBest: row.isBest ?? false,
  reward: row.id % 4 === 0 ? 10 : 0,
  options: row.options ?? [],
  gallery: row.gallery ?? [],
  ...(row.related !== undefined ? { related: row.related } : {}),
}));

/** Blurbs of the product descriptions, by top-level category. */
export const CATEGORY_BLURBS: Record<number, Texts> = {
  20: texts(
    "Натуральные ткани, аккуратные швы и удобная посадка на каждый день.",
    "Tebigy matalar, arassa tikinler we her gün üçin amatly biçüw.",
  ),
  18: texts("Лёгкая и прочная обувь для города и прогулок.", "Şäher we gezelenç üçin ýeňil hem berk aýakgap."),
  25: texts("Официальная гарантия 12 месяцев и бесплатная настройка.", "12 aý resmi kepillik we mugt sazlamak."),
  33: texts("Соберём и красиво упакуем подарок к нужной дате.", "Sowgady ýygnap, gerekli senä owadan gaplarys."),
  34: texts("Аксессуары, которые дополнят любой образ.", "Islendik keşbe laýyk gelýän aksessuarlar."),
};
