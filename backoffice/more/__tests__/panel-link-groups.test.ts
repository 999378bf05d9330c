/*
 * Checks which links panelLinkGroups offers for given rights and business types, and under which
 * group titles. The receivables case compares whole link objects, so hints, addresses and icons
 * are checked there alone; the later cases reduce the result to titles through shown or titles.
 * Expected texts repeat the table's wording exactly, so rewording a link there means changing it
 * here too.
 */
import type { Business, PermissionMap } from "../../../core/profile";
import { panelLinkGroups } from "../panel-link-groups";

/**
 * The table's titles hold this invisible character, and equality fails without it.
 */
const ZWNJ = "\u200c";
const staff = (permissions: PermissionMap | null): Business => ({ id: 1, name: "B", title: "ب", role: "staff", permissions });

/** Group title to link titles. */
function shown(business: Business | null, type: string | null | undefined): Record<string, string[]> {
  return Object.fromEntries(panelLinkGroups(business, type).map((group) => [group.title, group.links.map((link) => link.title)]));
}

/**
 * Flattening keeps the order of groups and links, so the loading-type case below checks order as
 * well.
 */
const titles = (business: Business, type: string | null | undefined) => Object.values(shown(business, type)).flat();

describe("panelLinkGroups", () => {
  it("gives nothing without a business", () => {
    expect(panelLinkGroups(null, "restaurant")).toEqual([]);
  });

  it("gives a food business's reader of orders_list only the receivables link", () => {
    const groups = panelLinkGroups(staff({ orders_list: ["read"] }), "restaurant");
    expect(groups).toEqual([
      {
        title: "فروش و سفارش",
        links: [{ title: `طلب از مشتری${ZWNJ}ها`, hint: `نسیه و قسط${ZWNJ}های مانده`, href: "/admin/receivables", icon: "hand-coins" }],
      },
    ]);
  });

  it.each<[string, string[], string[], string]>([
    ["shop", [], [`میز${ZWNJ}ها`, "برد خدمات"], "محصولات"],
    ["restaurant", [`میز${ZWNJ}ها`], ["برد خدمات"], "منو و محصولات"],
    ["salon", ["برد خدمات"], [`میز${ZWNJ}ها`], "محصولات"],
  ])("gives an owner with every right in a %s every link but the ones its kind never shows", (type, offered, hidden, products) => {
    const links = titles({ ...staff(null), role: "owner" }, type);
    // 14 is the number of links in the whole table: a shop hides two and gets 12, a restaurant or
    // salon hides one and gets 13. A link added to the table raises it.
    expect(links).toHaveLength(14 - hidden.length);
    for (const title of offered) expect(links).toContain(title);
    for (const title of hidden) expect(links).not.toContain(title);
    expect(links).toContain(products);
  });

  it("while the type loads, offers the tables to a holder of the tables right and names the products plainly", () => {
    const links = titles(staff({ tables: ["read"], products: ["read"] }), undefined);
    expect(links).toEqual([`میز${ZWNJ}ها`, "محصولات"]);
  });

  it("lets manage on orders_management grant both the order entry and the cash register", () => {
    expect(shown(staff({ orders_management: ["manage"] }), "cafe")).toEqual({ "فروش و سفارش": ["ثبت سفارش", "صندوق و شیفت"] });
    expect(shown(staff({ orders_management: ["read"] }), "cafe")).toEqual({ "فروش و سفارش": ["صندوق و شیفت"] });
  });

  it("offers the message box to live_chat alone, without customers or reviews", () => {
    expect(shown(staff({ live_chat: ["read"] }), "shop")).toEqual({ "مشتری و پیام": [`صندوق پیام${ZWNJ}ها`] });
  });
});
