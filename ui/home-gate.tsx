// What home does before anything of it shows: a staff member of several businesses with none chosen goes to
// the business choice first.
import { Redirect } from "expo-router";
import type { ReactNode } from "react";

import { useSession } from "../core/session-provider";

export function HomeGate({ children }: { children: ReactNode }) {
  const { profile, business } = useSession();
  if (profile && !business && profile.businesses.length > 1) return <Redirect href="/business" />;
  return <>{children}</>;
}
