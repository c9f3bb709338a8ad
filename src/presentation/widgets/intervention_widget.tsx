import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '@/common/constants/colors';
import type { OneMission } from '@/data/models/one_mission/one_mission';

export interface InterventionWidgetProps {
  mission: OneMission;
}

const card: CSSProperties = {
  position: 'relative',
  display: 'flex',
  margin: '8px 16px',
  paddingBottom: 10,
  minHeight: 88,
  background: AppColors.white,
  borderRadius: 8,
  boxShadow: `0 4px 10px ${withOpacity(AppColors.black, 0.1)}`,
  overflow: 'hidden',
};
const bar: CSSProperties = { width: 5, flex: 'none', background: AppColors.neutralGrey };
const body: CSSProperties = { flex: 1, padding: '8px 12px 24px', minWidth: 0 };
const name: CSSProperties = { color: AppColors.black, fontWeight: 500, fontSize: 16 };
const place: CSSProperties = { color: AppColors.lightGrey, fontWeight: 300, fontSize: 14 };
const badge: CSSProperties = {
  position: 'absolute',
  left: 16,
  bottom: 8,
  maxWidth: '60vw',
  padding: '1px 10px',
  borderRadius: '0 8px 0 8px',
  background: AppColors.neutralGrey,
  color: AppColors.white,
  fontSize: 11,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The home screen's card for one intervention: its name, place and status. The full card,
 * with status colours and the presence action, replaces this one; the list already uses it.
 */
export function InterventionWidget({ mission }: InterventionWidgetProps) {
  return (
    <article style={card} className="kv-intervention-card" data-mission-id={mission.id}>
      <div style={bar} />
      <div style={body}>
        <div style={name}>{mission.name}</div>
        <div style={place}>{mission.place}</div>
      </div>
      <span style={badge}>{mission.status?.displayName ?? ''}</span>
    </article>
  );
}
