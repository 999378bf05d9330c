// The browser build's fonts: the sign-in screen is not held back by the fonts past a short grace, Vazirmatn
// is swapped in once it arrives, and only the app's own WOFF2 faces are fetched (no icon font, no TTF).
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Request, Route } from "playwright-core";

import { run } from "./flows";
import { openApp, screenshot, type App } from "./harness";

/** The sign-in screen's title, with or without the joiner. */
const TITLE = /^زلوان کسب\u200c?وکار$/;
const FONT_GRACE_MS = 100;

/** The Arabic-script faces of the app's families, and whether each has loaded. */
function arabicFaces(app: App): Promise<Record<string, string>> {
  return app.page.evaluate(() => {
    const faces: Record<string, string> = {};
    // The DOM typings here leave out the set's iteration.
    for (const face of document.fonts as unknown as Iterable<FontFace>) {
      if (face.family.startsWith("Vazirmatn_") && face.unicodeRange.includes("U+600-6FF")) faces[face.family] = face.status;
    }
    return faces;
  });
}

/** Waits for the four Arabic faces to load, polling by interval: the page's animation frames run on the test clock. */
async function arabicLoaded(app: App): Promise<void> {
  await app.page.waitForFunction(
    () => {
      const faces = [...(document.fonts as unknown as Iterable<FontFace>)].filter(
        (face) => face.family.startsWith("Vazirmatn_") && face.unicodeRange.includes("U+600-6FF"),
      );
      return faces.length === 4 && faces.every((face) => face.status === "loaded");
    },
    undefined,
    { polling: 100, timeout: 10000 },
  );
}

describe("the web fonts", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("shows the sign-in screen in the fallback font while the faces are held back, then swaps Vazirmatn in", async () => {
    const held: Route[] = [];
    await app.page.route("**/*.woff2", (route) => {
      held.push(route);
    });
    app.standIn.reset();
    await app.page.goto(app.standIn.url + "/");
    await app.page.evaluate(() => localStorage.clear());
    await app.page.reload();
    await run(app.page, FONT_GRACE_MS);
    const title = app.page.getByText(TITLE).first();
    await title.waitFor({ timeout: 5000 });
    assert.ok(held.length >= 4, "the Arabic faces were asked for");
    assert.deepEqual(Object.values(await arabicFaces(app)).filter((status) => status === "loaded"), []);

    await app.page.unroute("**/*.woff2");
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    await arabicLoaded(app);
    const faces = await arabicFaces(app);
    assert.deepEqual(Object.keys(faces).sort(), ["Vazirmatn_400Regular", "Vazirmatn_500Medium", "Vazirmatn_600SemiBold", "Vazirmatn_700Bold"]);
    assert.deepEqual([...new Set(Object.values(faces))], ["loaded"]);
    const family = await title.evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /^"?Vazirmatn_\d00[A-Za-z]+"?/);
    await screenshot(app.page, "sign-in-vazirmatn");
  });

  it("fetches only the app's WOFF2 faces: no icon font and no TTF", async () => {
    const fonts: string[] = [];
    const listen = (request: Request) => {
      if (request.resourceType() === "font" || /\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    };
    app.page.on("request", listen);
    await app.page.reload();
    await run(app.page, FONT_GRACE_MS);
    await app.page.getByText(TITLE).first().waitFor();
    await arabicLoaded(app);
    app.page.off("request", listen);
    assert.ok(fonts.length >= 4);
    assert.deepEqual(fonts.filter((url) => !/\/vazirmatn-(arabic|latin|latin-ext)-[4-7]00-normal\.[0-9a-f]+\.woff2$/.test(url)), []);
  });
});
