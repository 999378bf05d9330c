// A profile that did not load, with the retry that loads it again: every screen drawn from the profile shows it,
// so a failed load never passes for an account without a name or a business.
import { useSession } from "../core/session-provider";
import { Notice } from "./screen-parts";
import { AppButton } from "./text";
import { COLORS } from "./theme";

export const PROFILE_NOTICE_TEXT = {
  title: "حساب شما بارگذاری نشد",
  retry: "دوباره",
} as const;

/** Nothing while the profile is held or no load has failed. */
export function ProfileNotice() {
  const session = useSession();
  if (!session.profileError || session.profile) return null;
  return (
    <Notice
      tone="danger"
      title={PROFILE_NOTICE_TEXT.title}
      description={session.profileError}
      action={
        <AppButton mode="outlined" compact onPress={() => void session.reloadProfile()} textColor={COLORS.text}>
          {PROFILE_NOTICE_TEXT.retry}
        </AppButton>
      }
    />
  );
}
