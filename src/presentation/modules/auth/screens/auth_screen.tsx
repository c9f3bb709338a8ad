import { AuthBody } from './auth_body';

/**
 * Reached only by replacing the whole stack, so it has no way back. The brand-blue system
 * bars are the app frame's, which no screen changes.
 */
export function AuthScreen() {
  return <AuthBody />;
}
