import { AuthBody } from './auth_body';

/** Reached only by replacing the whole stack, so it has no way back. */
export function AuthScreen() {
  return <AuthBody />;
}
