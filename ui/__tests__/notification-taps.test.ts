/*
 * Checks that a notification's url is followed only when it is a path the app accepts from a tap,
 * and that other data leads to "/".
 */
import { tapTarget } from "../root-navigator";

describe("where a notification tap leads", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a new order", { url: "/orders" }, "/orders"],
    ["a waiter call", { url: "/calls" }, "/calls"],
    ["a courier offer", { url: "/courier" }, "/courier"],
    ["the daily report reminder", { url: "/report" }, "/report"],
    ["the end of a shift", { url: "/" }, "/"],
    ["an order's detail", { url: "/order/12" }, "/"],
    ["no data", {}, "/"],
    ["a url that is not a text", { url: ["/orders"] }, "/"],
  ])("%s", (_name, data, route) => {
    expect(tapTarget(data)).toBe(route);
  });
});
