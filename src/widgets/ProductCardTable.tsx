// The grid cell: the picture fills the cell above the details.
import type { ProductCardProps } from "./ProductCard";
import { UprightCard } from "./ProductCardParts";

export function ProductCardTable(props: ProductCardProps) {
  return <UprightCard {...props} kind="table" nameLines={2} />;
}
