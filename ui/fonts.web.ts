// Browser twin of the app's fonts: the Vazirmatn faces as WOFF2, split like the web font service splits
// them (Arabic script, Latin, Latin extended), so a page loads only the scripts it draws. The first screen
// waits for the Arabic faces for a short grace at most; after it the text shows in the fallback font and
// the browser swaps each face in as it arrives.
import { Asset } from "expo-asset";
import { useEffect, useState } from "react";

import { FONT_FAMILIES, type FontWeightName } from "./theme";

/** How long the first screen may wait for the faces before it is drawn in the fallback font. */
export const FONT_GRACE_MS = 100;

const ARABIC =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

type Subset = { file: number; range: string; eager: boolean };

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules are required by path */
const FACES: Readonly<Record<FontWeightName, readonly Subset[]>> = {
  regular: [
    { file: require("@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2"), range: ARABIC, eager: true },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2"), range: LATIN, eager: false },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2"), range: LATIN_EXT, eager: false },
  ],
  medium: [
    { file: require("@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2"), range: ARABIC, eager: true },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2"), range: LATIN, eager: false },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2"), range: LATIN_EXT, eager: false },
  ],
  semibold: [
    { file: require("@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2"), range: ARABIC, eager: true },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2"), range: LATIN, eager: false },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2"), range: LATIN_EXT, eager: false },
  ],
  bold: [
    { file: require("@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2"), range: ARABIC, eager: true },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2"), range: LATIN, eager: false },
    { file: require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2"), range: LATIN_EXT, eager: false },
  ],
};
/* eslint-enable @typescript-eslint/no-require-imports */

let settled = false;

/** Registers every face and starts loading the Arabic ones; settles when those have loaded or failed. */
function loadFaces(): Promise<unknown> {
  const eager: Promise<unknown>[] = [];
  if (typeof FontFace === "function" && typeof document !== "undefined" && document.fonts) {
    for (const weight of Object.keys(FACES) as FontWeightName[]) {
      for (const { file, range, eager: now } of FACES[weight]) {
        const source = `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`;
        const face = new FontFace(FONT_FAMILIES[weight], source, { display: "swap", unicodeRange: range });
        // The DOM typings here leave out the set's own methods.
        (document.fonts as unknown as Set<FontFace>).add(face);
        if (now) eager.push(face.load());
      }
    }
  }
  return Promise.allSettled(eager).then(() => {
    settled = true;
  });
}

// Fetched while the bundle still runs and the first screen is drawn, rather than after.
const facesLoaded = loadFaces();

/** Whether the first screen may be drawn: the Arabic faces have loaded, or the grace has run out. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const grace = setTimeout(done, FONT_GRACE_MS);
    void facesLoaded.then(done);
    return () => {
      live = false;
      clearTimeout(grace);
    };
  }, [ready]);
  return ready;
}
