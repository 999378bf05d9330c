// Stands in for paper's icon font module in the browser build (metro.config.js). Paper loads that module
// while its own index is still loading, and the app's icons reach paper through the theme, so they are
// required only once an icon is drawn.
import type { ComponentProps } from "react";

import type { PaperIcon as PaperIconType } from "./paper-icons";

export default function PaperIconFont(props: ComponentProps<typeof PaperIconType>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above: a cycle at load time
  const { PaperIcon } = require("./paper-icons") as typeof import("./paper-icons");
  return <PaperIcon {...props} />;
}
