export interface SettingsErrorScreenProps {
  problems: readonly string[];
  title?: string;
  /** The sentence above the list. */
  intro?: string;
}

/**
 * Shown instead of the app when it cannot start where it is: a build with wrong settings,
 * or a page the browser does not treat as secure. The person installing or trying it must
 * see what to fix. Plain markup and inline styles, because nothing else of the app has started.
 */
export function SettingsErrorScreen({
  problems,
  title = 'KELVO cannot start',
  intro = "The build's deployment settings are invalid. Fix these and build again:",
}: SettingsErrorScreenProps) {
  return (
    <main
      role="alert"
      // For the person installing or trying the app, in English within the French page.
      lang="en"
      style={{
        boxSizing: 'border-box',
        minHeight: '100vh',
        padding: '32px 24px',
        background: '#fff',
        color: '#1a1a1a',
        fontFamily: 'system-ui, sans-serif',
        lineHeight: 1.5,
      }}
    >
      <h1 style={{ fontSize: 22, margin: '0 0 8px', color: '#b3261e' }}>{title}</h1>
      <p style={{ margin: '0 0 16px' }}>{intro}</p>
      <ul style={{ margin: 0, paddingLeft: 20, wordBreak: 'break-word' }}>
        {problems.map((problem) => (
          <li key={problem} style={{ marginBottom: 6 }}>
            {problem}
          </li>
        ))}
      </ul>
    </main>
  );
}
/** What the screen says on a page that is not secure: where it was opened, and the two ways that work. */
export function insecureOriginTexts(location: Pick<Location, 'origin' | 'port'>): SettingsErrorScreenProps {
  const port = location.port ? `:${location.port}` : '';
  return {
    title: 'KELVO cannot start here',
    intro: `This page was opened at ${location.origin}, which the browser does not treat as secure, so it withholds the cryptography the app keeps its sign-in with. Open it in one of these ways:`,
    problems: [
      `over https (an https development server, or a deployed build);`,
      `at http://127.0.0.1${port} or http://localhost${port} on the device itself: for a phone, forward the port to its loopback (see the README, "Try it on a phone").`,
    ],
  };
}
