// The overlays drawn below the kit (the browser's dialog and notice banner) keep their own copy of the screens'
// column; a change to the column must reach them, and the dialog keeps a phone's margins on a phone.
import { DIALOG_COLUMN_WIDTH, dialogWidth } from "../../platform/confirm.web";
import { BANNER_COLUMN_WIDTH, BANNER_MAX_WIDTH } from "../../platform/notice-banner.web";
import { CONTENT_MAX_WIDTH, SPACING } from "../theme";

describe("overlays on a wide window", () => {
  it("keep to the screens' column", () => {
    expect([DIALOG_COLUMN_WIDTH, BANNER_COLUMN_WIDTH]).toEqual([CONTENT_MAX_WIDTH, CONTENT_MAX_WIDTH]);
  });

  it("draw the notice banner as wide as the column's cards and toasts, inside the screen's padding", () => {
    expect(BANNER_MAX_WIDTH).toBe(CONTENT_MAX_WIDTH - 2 * SPACING.lg);
  });

  it.each([
    [360, 308],
    [CONTENT_MAX_WIDTH, CONTENT_MAX_WIDTH - 52],
    [1280, CONTENT_MAX_WIDTH - 52],
  ])("on a window of %p px draw the dialog %p px wide", (window, width) => {
    expect(dialogWidth(window)).toBe(width);
  });
});
