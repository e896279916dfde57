// The narrow upright card of the home collections: a 150 × 150 picture above the details.
import type { ProductCardProps } from "./ProductCard";
import { UprightCard } from "./ProductCardParts";
import { LIST_CARD } from "./productCardContent";

export function ProductCardList(props: ProductCardProps) {
  return <UprightCard {...props} {...LIST_CARD} />;
}
