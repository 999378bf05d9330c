// The logo mark's geometry, free of any drawing library, so that the script that makes the app's icons draws
// exactly the mark the screens show.

/** A "Z" of two bars and a diagonal, on a square of `size` units, stroked with round ends. */
export const LOGO_MARK = { path: "M6 6.5h12L6.5 17.5H18", strokeWidth: 2.6, size: 24 } as const;
