import type { ReactNode } from 'react';
import { AppColors } from '@/common/constants/colors';
import { DateTime } from '@/common/utils/date_time';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { observer } from '@/platform/state/observer';
import type { EditableText } from '@/presentation/shared/editable_text';
import { AppMainButton } from './app_main_button';
import { BackButton } from './back_button';
import { buildTextField, TALL_CURSOR_HINT, TITLE_HINT } from './build_text_field';
import { DateTimePicker } from './date_time_picker';
import './task_form.css';

/** What the form's fields and button read and change; both task forms' controllers hold it. */
export interface TaskFormModel {
  readonly titleController: EditableText;
  readonly descriptionController: EditableText;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly priority: boolean;
  readonly isLoading: boolean;
  setStartDate(value: DateTime): void;
  setEndDate(value: DateTime): void;
  setPriority(value: boolean): void;
}

const FIELD_SELECTOR = 'input, textarea, [contenteditable="true"]';

/**
 * The frame of both task forms: a title bar with only a back button over a scrolling column. A tap
 * anywhere but in a text field takes the focus away, which closes the on-screen keyboard.
 */
export function TaskFormPage({ testId, children }: { testId: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div
      className="kv-task-form"
      data-testid={testId}
      onPointerDown={(event) => {
        const active = document.activeElement;
        if (!(event.target instanceof Element) || event.target.closest(FIELD_SELECTOR)) return;
        if (active instanceof HTMLElement && active.matches(FIELD_SELECTOR)) active.blur();
      }}
    >
      <header className="kv-task-form-bar">
        {/* Leaves the form at once, as the other top bars do; a toast showing stays. */}
        <BackButton className="kv-task-form-back" onClick={() => navigator.pop()} />
      </header>
      <div className="kv-task-form-scroll">
        <div className="kv-task-form-column">{children}</div>
      </div>
    </div>
  );
}

/** `buildTopText`: light words with the last one in regular weight, between two yellow bars. */
export function TaskFormHeading({ light, last }: { light: string; last: string }) {
  return (
    <div className="kv-task-form-heading">
      <span className="kv-task-form-heading-bar" />
      <h1 className="kv-task-form-heading-text">
        <span className="kv-task-form-heading-light">{light}</span>
        <span className="kv-task-form-heading-last">{last}</span>
      </h1>
      <span className="kv-task-form-heading-bar" />
    </div>
  );
}

const TextFields = observer(function TextFields({ controller }: { controller: TaskFormModel }) {
  const description = controller.descriptionController;
  const title = controller.titleController;
  return (
    <>
      <DescriptionField holder={description} />
      <TitleField holder={title} />
    </>
  );
});

type Holder = TaskFormModel['titleController'];

const DescriptionField = observer(function DescriptionField({ holder }: { holder: Holder }) {
  return buildTextField({
    hint: TALL_CURSOR_HINT,
    value: holder.text,
    onChanged: (text) => holder.setText(text),
    maxLines: 6,
  });
});

const TitleField = observer(function TitleField({ holder }: { holder: Holder }) {
  return buildTextField({
    hint: TITLE_HINT,
    value: holder.text,
    onChanged: (text) => holder.setText(text),
    maxLines: 1,
  });
});

const PriorityRow = observer(function PriorityRow({ controller }: { controller: TaskFormModel }) {
  return (
    <label className="kv-task-form-priority">
      <span>Cette tâche est prioritaire !</span>
      <input
        type="checkbox"
        checked={controller.priority}
        onChange={(event) => controller.setPriority(event.target.checked)}
      />
    </label>
  );
});

/** One of the two date rows: each observes its own date only, so a change redraws one row. */
const DateRow = observer(function DateRow({
  controller,
  label,
  end,
}: {
  controller: TaskFormModel;
  label: string;
  end: boolean;
}) {
  return (
    <DateTimePicker
      label={label}
      dateTime={(end ? controller.endDate : controller.startDate).toDate()}
      onChanged={(value) => {
        const picked = DateTime.fromDate(value);
        if (end) controller.setEndDate(picked);
        else controller.setStartDate(picked);
      }}
    />
  );
});

/** `buildMiddleTextFieldsANDDateSelection`: description, title, priority, start and end. */
export function TaskFormFields({
  controller,
  startLabel,
  endLabel,
}: {
  controller: TaskFormModel;
  startLabel: string;
  endLabel: string;
}) {
  return (
    <div className="kv-task-form-fields">
      <TextFields controller={controller} />
      <PriorityRow controller={controller} />
      <DateRow controller={controller} label={startLabel} end={false} />
      <DateRow controller={controller} label={endLabel} end />
    </div>
  );
}

/** `buildBottomButtons`: the form's one button, busy while the request runs. */
export const TaskFormButton = observer(function TaskFormButton({
  controller,
  text,
  onPressed,
}: {
  controller: TaskFormModel;
  text: string;
  onPressed: () => void;
}) {
  return (
    <div className="kv-task-form-button">
      <AppMainButton
        text={text}
        color={AppColors.brandAmber}
        width={200}
        height={50}
        padding={0}
        style={{ color: AppColors.brandBlue }}
        isLoading={controller.isLoading}
        onPressed={onPressed}
      />
    </div>
  );
});
