/*
 * Opens the verify screen with the mobile and challenge from the address, each reduced to one
 * string first.
 */
import { useLocalSearchParams } from "expo-router";

import { VerifyScreen } from "../ui/sign-in/verify-screen";

type VerifyParams = { mobile?: string | string[]; challenge?: string | string[] };

/**
 * ["a", "b"] gives "a"; undefined and an empty array give "".
 */
function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

export default function VerifyRoute() {
  const params = useLocalSearchParams<VerifyParams>();
  const challenge = first(params.challenge);
  // An absent mobile stays "", while an absent or empty challenge becomes undefined.
  return <VerifyScreen mobile={first(params.mobile)} challenge={challenge || undefined} />;
}
