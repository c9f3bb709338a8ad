import { AppColors } from '@/common/constants/colors';
import { observer } from '@/platform/state/observer';
import type { TasksController } from '@/presentation/modules/tasks/services/tasks_controller';
import { progressOf } from '@/presentation/modules/tasks/services/task_progress';

const RING = 80;
const LINE = 6;
const RADIUS = (RING - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring with the percentage, the title and the count line. */
export const ProgressHeader = observer(function ProgressHeader({
  controller,
}: {
  controller: TasksController;
}) {
  const { fraction, percentage, countLine } = progressOf(controller.checkDoneTask, controller.tasks.length);
  return (
    <div className="kv-tasks-header" data-testid="tasks-header">
      <div
        className="kv-tasks-ring"
        role="progressbar"
        aria-label="Progression des tâches"
        aria-valuetext={`${percentage}, ${countLine}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-fraction={fraction}
      >
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
          <circle cx={RING / 2} cy={RING / 2} r={RADIUS} fill="none" stroke="#E0E0E0" strokeWidth={LINE} />
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            fill="none"
            stroke={AppColors.brandBlue}
            strokeWidth={LINE}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        <span className="kv-tasks-percentage" data-testid="tasks-percentage">
          {percentage}
        </span>
      </div>
      <div className="kv-tasks-titles">
        <h1 className="kv-tasks-title">Mes Tâches</h1>
        <span className="kv-tasks-count" data-testid="tasks-count">
          {countLine}
        </span>
      </div>
    </div>
  );
});
