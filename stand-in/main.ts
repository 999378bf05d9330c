// npm run demo: the stand-in serving the browser build and /api/v1 on one loopback origin.
import { existsSync } from "node:fs";
import { join } from "node:path";

import { SMS_CODE, TWO_FACTOR_CODE, TWO_FACTOR_USER_IDS } from "./families/auth";
import { SEED_PASSWORD, seedData } from "./seed";
import { startStandIn } from "./server";

const DEFAULT_PORT = 8090;

async function main(): Promise<void> {
  // An unset PORT gives 8090. An empty one becomes 0, for which the system picks a free port, so
  // the lines below print the address from standIn.url and not from this value.
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const staticDir = join(__dirname, "..", "dist");
  if (!existsSync(join(staticDir, "index.html"))) {
    console.error("No browser build in dist/: run `npm run build:web` first.");
    // Nothing is listening yet, so returning ends the process, with 1 as its exit code.
    process.exitCode = 1;
    return;
  }
  const standIn = await startStandIn({ port, staticDir });
  console.log(`Zelvan staff app demo: ${standIn.url}/`);
  console.log(`Control page (add an order, a waiter call, a courier offer): ${standIn.url}/__control/`);
  console.log(`Sign in with one of these mobile numbers and the password ${SEED_PASSWORD}:`);
  // A second, separate seed: it is only read for this list, and matches the server's users because
  // the seed is fixed.
  for (const user of seedData().users) {
    const second = TWO_FACTOR_USER_IDS.includes(user.id) ? `; second step code ${TWO_FACTOR_CODE}` : "";
    console.log(`  ${user.mobile}  ${user.firstName} ${user.lastName} (${user.note}${second})`);
  }
  console.log(`The SMS sign-in code is always ${SMS_CODE}.`);
  console.log("Press Ctrl+C to stop.");
}

void main();
