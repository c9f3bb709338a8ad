import { AppColors, withOpacity } from '@/common/constants/colors';
import { useFind } from '@/platform/registry/registry_context';
import { FAB } from '@/presentation/widgets/fab';
import { TasksController } from '@/presentation/modules/tasks/services/tasks_controller';
import { addTaskIcon } from './add_task_icon';
import { home, qrCodeOutline } from 'ionicons/icons';
import { TasksBody } from './tasks_body';
import './tasks_screen.css';

/** A white page without a title bar: the body, and the three round buttons at the bottom right. */
export function TasksScreen() {
  const controller = useFind(TasksController);
  return (
    <div className="kv-tasks" data-testid="tasks-screen">
      <TasksBody />
      <div className="kv-tasks-fabs">
        <FAB
          icon={qrCodeOutline}
          backgroundColor={AppColors.red}
          iconColor={AppColors.white}
          ariaLabel="Marquer le départ"
          onTap={() => controller.onDeparture()}
        />
        <FAB
          icon={home}
          backgroundColor={withOpacity(AppColors.black, 0.7)}
          iconColor={AppColors.white}
          ariaLabel="Accueil"
          onTap={() => controller.onHome()}
        />
        <FAB
          icon={addTaskIcon}
          backgroundColor={AppColors.brandAmber}
          iconColor={AppColors.brandBlue}
          ariaLabel="Ajouter une tâche"
          onTap={() => controller.onAddTask()}
        />
      </div>
    </div>
  );
}
