import { NotFoundScreen } from "../ui/not-found-screen";

// The router's own page at this address lists every route and the SDK's version to anyone, signed in or not.
export default function Sitemap() {
  return <NotFoundScreen />;
}
