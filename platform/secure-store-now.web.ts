// The browser's stand-in storage can be read at once, so the first screen is drawn from what is stored.
export { readStoredNow } from "./secure-store.web";
