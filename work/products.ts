// The business's menu products: loading them page by page, marking one sold out, grouping them by category.
import { api } from "../core/api";
import { pathValue, readId } from "../core/request-path";

export type MenuProduct = {
  id: number;
  name: string;
  /** Whole Rial. */
  price: number;
  isAvailable: boolean;
  categoryId: number | null;
  categoryName: string;
  categorySort: number;
};

export type ProductGroup = {
  /** The category id as decimal text, or "none" for products without a category. */
  key: string;
  title: string;
  products: MenuProduct[];
};

export const PRODUCTS_PAGE_SIZE = 100;
/** So one load reads at most 1,000 rows, however large the menu. */
export const PRODUCTS_MAX_PAGES = 10;
export const NO_CATEGORY_KEY = "none";

const PRODUCT_TEXT = {
  unnamed: "بی‌نام",
  noCategory: "بدون دسته",
} as const;

type Row = Record<string, unknown>;

function record(value: unknown): Row | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : null;
}

/** A finite number, or a text that reads as one; null otherwise. */
function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The first of the texts that is not blank, trimmed; the empty text when none is. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

function toMenuProduct(row: Row, id: number): MenuProduct {
  const category = record(row.category);
  return {
    id,
    name: firstText(row.name_fa, row.name) || PRODUCT_TEXT.unnamed,
    price: readNumber(row.price) ?? 0,
    isAvailable: row.isAvailable !== false,
    categoryId: category ? readNumber(category.id) : null,
    categoryName: category ? firstText(category.name_fa, category.name) : "",
    categorySort: (category && readNumber(category.sortOrder)) ?? 0,
  };
}

/**
 * Every product of the business but the drafts, in the server's order, one page after another. A failed
 * page fails the whole load, so a caller never sees part of a menu.
 */
export async function loadMenuProducts(businessId: number): Promise<MenuProduct[]> {
  const products: MenuProduct[] = [];
  for (let page = 1; page <= PRODUCTS_MAX_PAGES; page += 1) {
    const reply = record(
      await api.post("/products/filter/admin", { restaurantId: businessId, page, limit: PRODUCTS_PAGE_SIZE }),
    );
    const rows = Array.isArray(reply?.data) ? (reply.data as unknown[]) : [];
    for (const item of rows) {
      const row = record(item);
      // A row without a readable id could not be marked sold out, so it is left out like a draft.
      const id = row ? readId(row.id) : null;
      if (row && id !== null && !row.isDraft) products.push(toMenuProduct(row, id));
    }
    // Drafts count toward the page's length: a full page means there may be more.
    if (rows.length < PRODUCTS_PAGE_SIZE) break;
    const total = readNumber(reply?.total) ?? 0;
    if (page * PRODUCTS_PAGE_SIZE >= total) break;
  }
  return products;
}

export async function setProductAvailable(productId: number, isAvailable: boolean): Promise<void> {
  await api.patch(`/products/${pathValue(productId)}`, { isAvailable });
}

/** Groups in menu order (category sort value, then first appearance); products keep the order given. */
export function groupByCategory(products: readonly MenuProduct[]): ProductGroup[] {
  const groups = new Map<string, { group: ProductGroup; sort: number; first: number }>();
  products.forEach((product, index) => {
    const key = product.categoryId === null ? NO_CATEGORY_KEY : String(product.categoryId);
    const known = groups.get(key);
    if (known) {
      known.group.products.push(product);
      return;
    }
    groups.set(key, {
      group: { key, title: product.categoryName || PRODUCT_TEXT.noCategory, products: [product] },
      sort: product.categorySort,
      first: index,
    });
  });
  return [...groups.values()].sort((a, b) => a.sort - b.sort || a.first - b.first).map(({ group }) => group);
}
