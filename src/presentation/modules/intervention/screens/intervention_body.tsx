import { observer } from '@/platform/state/observer';
import { AppColors } from '@/common/constants/colors';
import { DateTime } from '@/common/utils/date_time';
import { useFind } from '@/platform/registry/registry_context';
import type { EditableText } from '@/presentation/shared/editable_text';
import { InterventionController } from '@/presentation/modules/intervention/services/intervention_controller';
import { AppMainButton } from '@/presentation/widgets/app_main_button';
import { buildTextField } from '@/presentation/widgets/build_text_field';
import { DateTimePicker } from '@/presentation/widgets/date_time_picker';
import { buildDepartmentDropdown } from './department_dropdown';

export interface InterventionBodyProps {
  onCompleted: () => void;
}

const TextField = observer(function TextField({
  hint,
  holder,
  maxLines,
}: {
  hint: string;
  holder: EditableText;
  maxLines: number;
}) {
  return buildTextField({ hint, value: holder.text, onChanged: (text) => holder.setText(text), maxLines });
});

const Departments = observer(function Departments({ controller }: { controller: InterventionController }) {
  return buildDepartmentDropdown({
    isLoading: controller.isLoadingDepartments,
    departments: controller.departments,
    searchController: controller.searchController,
    chosenName: controller.place,
    onSelected: (department) => controller.selectDepartment(department),
  });
});

const Dates = observer(function Dates({ controller }: { controller: InterventionController }) {
  return (
    <>
      <DateTimePicker
        label="Début"
        dateTime={controller.startDate.toDate()}
        onChanged={(value) => controller.setStartDate(DateTime.fromDate(value))}
      />
      <DateTimePicker
        label="Fin"
        dateTime={controller.endDate.toDate()}
        onChanged={(value) => controller.setEndDate(DateTime.fromDate(value))}
      />
    </>
  );
});

const addLabel = { color: AppColors.brandBlue, fontSize: 16 };

const AddButton = observer(function AddButton({
  controller,
  onCompleted,
}: {
  controller: InterventionController;
  onCompleted: () => void;
}) {
  return (
    <AppMainButton
      onPressed={() => void controller.onIntervention(onCompleted)}
      text="Ajouter maintenant"
      color={AppColors.brandAmber}
      style={addLabel}
      height={50}
      width={200}
      isLoading={controller.isLoading}
      radius={50}
    />
  );
});

function buildTopText() {
  return (
    <div className="kv-intervention-heading">
      <span className="kv-intervention-heading-bar" />
      <h1 className="kv-intervention-heading-title">
        <span className="kv-intervention-heading-light">Ajouter une nouvelle</span>{' '}
        <span className="kv-intervention-heading-regular">Intervention</span>
      </h1>
      <span className="kv-intervention-heading-bar" />
    </div>
  );
}

/** The form's content; each part redraws on its own values only. */
export function InterventionBody({ onCompleted }: InterventionBodyProps) {
  const controller = useFind(InterventionController);
  return (
    <div className="kv-intervention-form-body">
      {buildTopText()}
      <div className="kv-intervention-fields">
        <TextField hint="Ajouter un titre" holder={controller.nameController} maxLines={1} />
        <TextField
          hint="Une description de l'intervention"
          holder={controller.descriptionController}
          maxLines={2}
        />
        <Departments controller={controller} />
        <Dates controller={controller} />
      </div>
      <div className="kv-intervention-bottom">
        <AddButton controller={controller} onCompleted={() => onCompleted()} />
      </div>
    </div>
  );
}
