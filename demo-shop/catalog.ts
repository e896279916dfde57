import { PictureLibrary } from "./images.ts";
import { parseAmount } from "./money.ts";
import { CATEGORIES, PRODUCTS, type SeedCategory, type SeedProduct } from "./seed/catalog.ts";
import { BANNERS, INSTAGRAM } from "./seed/home.ts";
import { DOCS } from "./seed/docs.ts";

export interface Product extends SeedProduct {
  /** Prices in tenge. */
  priceAmount: number;
  specialAmount: number | undefined;
  /** Picture paths under "image/". */
  image: string;
  thumb: string;
  galleryImages: { path: string; order: string }[];
  /** The category the product is filed under and every category above it. */
  categoryIds: number[];
}

/** The shop's catalogue: fixed after start, read by every route. */
export class Catalog {
  readonly pictures = new PictureLibrary();
  readonly categories: SeedCategory[] = CATEGORIES;
  readonly products: Product[];
  private readonly byId = new Map<number, Product>();
  private readonly parentOf = new Map<number, number>();
  private readonly categoryById = new Map<number, SeedCategory>();

  constructor() {
    for (const category of CATEGORIES) {
      this.categoryById.set(category.id, category);
      for (const sub of category.sub) {
        this.categoryById.set(sub.id, sub);
        this.parentOf.set(sub.id, category.id);
        if (sub.icon) this.pictures.add(this.categoryIcon(sub.id), 64, 64);
      }
    }
    this.products = PRODUCTS.map((seed) => this.build(seed));
    for (const product of this.products) this.byId.set(product.id, product);
    for (const banner of BANNERS) {
      const [w, h] = banner.type === "30" ? [800, 800] : [800, 300];
      for (const lang of ["1", "4"]) this.pictures.add(this.bannerPicture(banner.id, lang), w, h);
    }
    for (let n = 1; n <= INSTAGRAM.pictures; n++) this.pictures.add(this.instagramPicture(n), 300, 300);
    for (const doc of DOCS) {
      this.pictures.add(this.docPicture(doc.id, 1), 600, 300);
      this.pictures.add(this.docPicture(doc.id, 2), 600, 300);
    }
  }

  private build(seed: SeedProduct): Product {
    const image = this.pictures.add(`catalog/product/${seed.id}.png`, 500, 500);
    const thumb = this.pictures.add(`cache/catalog/product/${seed.id}-228x228.png`, 228, 228);
    const galleryImages = seed.gallery.map((order, i) => ({
      path: this.pictures.add(`catalog/product/${seed.id}-${i + 1}.png`, 500, 500),
      order,
    }));
    for (const option of seed.options) {
      for (const value of option.values) if (value.picture) this.pictures.add(this.optionValuePicture(value.id), 64, 64);
    }
    const categoryIds = [seed.category];
    const parent = this.parentOf.get(seed.category);
    if (parent !== undefined) categoryIds.push(parent);
    return {
      ...seed,
      priceAmount: parseAmount(seed.price),
      specialAmount: seed.special !== undefined ? parseAmount(seed.special) : undefined,
      image,
      thumb,
      galleryImages,
      categoryIds,
    };
  }

  product(id: number): Product | undefined {
    return this.byId.get(id);
  }

  category(id: number): SeedCategory | undefined {
    return this.categoryById.get(id);
  }

  /** Products of a category and of its sub-categories, in catalogue order. */
  productsIn(categoryId: number): Product[] {
    return this.products.filter((p) => p.categoryIds.includes(categoryId));
  }

  /** Newest first. */
  latest(): Product[] {
    return [...this.products].reverse();
  }

  related(product: Product): Product[] {
    if (product.related) return product.related.map((id) => this.byId.get(id)).filter((p): p is Product => p !== undefined);
    return this.products.filter((p) => p.category === product.category && p.id !== product.id).slice(0, 4);
  }

  categoryIcon(id: number): string {
    return `catalog/category/${id}.png`;
  }

  optionValuePicture(valueId: number): string {
    return `catalog/option/${valueId}.png`;
  }

  bannerPicture(id: number, lang: string): string {
    return `catalog/banner/${id}-${lang}.png`;
  }

  instagramPicture(n: number): string {
    return `catalog/instagram/${n}.png`;
  }

  docPicture(docId: string, n: number): string {
    return `catalog/docs/${docId}-${n}.png`;
  }
}
