import './start_placeholder.css';

export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/favicon.png`;

/** A white page with the logo in its centre, shown on "/" until the splash screen exists. */
export function StartPlaceholder() {
  return (
    <div className="kv-start">
      <img className="kv-start-logo" src={LOGO_URL} alt="KELVO" width={85} height={85} />
    </div>
  );
}
