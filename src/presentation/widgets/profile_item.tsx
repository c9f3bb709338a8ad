import type { ReactNode } from 'react';

export interface ProfileItemProps {
  title: string;
  /** Shown under the title. */
  subtitle?: ReactNode;
  /** Shown at the right; it gives way when the row is short of room. */
  value: ReactNode;
}

/** One line of the profile: a title (and its subtitle) at the left, the value pushed to the right. */
export function ProfileItem({ title, subtitle, value }: ProfileItemProps) {
  return (
    <div
      className="kv-profile-item"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: '0 0 auto', maxWidth: '100%', minWidth: 0 }}
      >
        <span
          className="kv-profile-item-title"
          style={{ color: 'rgba(0, 0, 0, 0.9)', fontSize: 15, fontWeight: 500 }}
        >
          {title}
        </span>
        {subtitle}
      </div>
      <div style={{ flex: '0 0 30px' }} />
      <div className="kv-profile-item-value" style={{ flex: '0 1 auto', minWidth: 0, textAlign: 'right' }}>
        {value}
      </div>
    </div>
  );
}
