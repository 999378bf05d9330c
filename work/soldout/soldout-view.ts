// What the sold-out screen derives from its products, query and filter, and its one change to a held list.
import { searchKey } from "../../core/search-key";

import { groupByCategory, type MenuProduct, type ProductGroup } from "../products";

export type SoldOutFilter = "all" | "out";

export function soldOutCount(products: readonly MenuProduct[] | null): number {
  return products ? products.filter((product) => !product.isAvailable).length : 0;
}

/** The groups to draw: the products that pass the filter and whose name holds the query's key. */
export function visibleGroups(products: readonly MenuProduct[] | null, query: string, filter: SoldOutFilter): ProductGroup[] | null {
  if (!products) return null;
  const wanted = searchKey(query);
  const kept = products.filter(
    (product) => (filter === "all" || !product.isAvailable) && (wanted === "" || searchKey(product.name).includes(wanted)),
  );
  return groupByCategory(kept);
}

/** The list with one product's availability set; the same list when it holds no such product. */
export function withAvailability(products: MenuProduct[] | null, id: number, isAvailable: boolean): MenuProduct[] | null {
  if (!products || !products.some((product) => product.id === id && product.isAvailable !== isAvailable)) return products;
  return products.map((product) => (product.id === id ? { ...product, isAvailable } : product));
}
