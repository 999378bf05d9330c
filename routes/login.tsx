/*
 * Opens the login screen at its own address, outside the tabs.
 */
import { LoginScreen } from "../ui/sign-in/login-screen";

export default function LoginRoute() {
  return <LoginScreen />;
}
