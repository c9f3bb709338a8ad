/**
 * Shown instead of the app when the build's settings are wrong: a person installing a
 * bad build must see what to fix. Plain markup and inline styles, because nothing else
 * of the app has started.
 */
export function SettingsErrorScreen({ problems }: { problems: readonly string[] }) {
  return (
    <main
      role="alert"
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
      <h1 style={{ fontSize: 22, margin: '0 0 8px', color: '#b3261e' }}>KELVO cannot start</h1>
      <p style={{ margin: '0 0 16px' }}>
        The build's deployment settings are invalid. Fix these and build again:
      </p>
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
