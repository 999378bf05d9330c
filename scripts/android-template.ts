// The bare template that `expo prebuild` starts the Android project from: the SDK's own, installed as a dev
// dependency, since the one that the installed `expo` ships is the next SDK's. Prebuild takes it as a tarball.
//   npx expo prebuild -p android --clean --template "$(node --import tsx scripts/android-template.ts)"
import { execFileSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const TEMPLATE_PACKAGE = "expo-template-bare-minimum";

/** Packs the installed template into `destination` and gives the tarball's path. */
export function packTemplate(destination: string): string {
  const packed = execFileSync(
    "npm",
    ["pack", join(__dirname, "..", "node_modules", TEMPLATE_PACKAGE), "--pack-destination", destination, "--json", "--ignore-scripts"],
    { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
  );
  const [{ filename }] = JSON.parse(packed) as { filename: string }[];
  return join(destination, filename);
}

if (require.main === module) console.log(packTemplate(tmpdir()));
