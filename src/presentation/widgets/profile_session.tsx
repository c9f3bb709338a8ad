import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '@/common/constants/colors';

export interface ProfileSessionProps {
  title: string;
  items: readonly ReactNode[];
}

/** A titled section of the profile on a faint brand-blue card. */
export function ProfileSession({ title, items }: ProfileSessionProps) {
  return (
    <section
      className="kv-profile-session"
      aria-label={title}
      style={{
        margin: 8,
        background: withOpacity(AppColors.brandBlue, 0.05),
        borderRadius: 15,
        textAlign: 'left',
      }}
    >
      <h2
        style={{
          margin: '20px 10px 0',
          color: AppColors.brandBlue,
          fontSize: 12,
          fontWeight: 900,
          lineHeight: 1.4,
        }}
      >
        {title}
      </h2>
      <div style={{ padding: 10 }}>{items}</div>
    </section>
  );
}
