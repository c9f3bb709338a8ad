import { memo, useRef, useState, type ReactNode } from 'react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { AppColors } from '@/common/constants/colors';
import type { OneTask } from '@/data/models/one_task/one_task';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { observer } from '@/platform/state/observer';
import type { EditableText } from '@/presentation/shared/editable_text';
import { AppMainButton } from './app_main_button';
import { buildTextField } from './build_text_field';
import { formatCardDay } from './card_day';
import { CircularIconButton } from './circular_icon_button';
import { taskLook, type TaskAction } from './task_card_look';
import { showFloatingPanel, type PanelHandle } from './task_card_panel';
import { updateTaskWarning } from './update_task_warning';
import './task_card.css';

/** What a card reads and asks of the list's controller: its status change and its comment. */
export interface TaskCardController {
  /** The tasks whose status change is under way, by id. */
  readonly loadingTasks: Readonly<Record<string, boolean>>;
  readonly commentController: EditableText;
  readonly isCommenting: boolean;
  onChangeTaskStatus(status: TaskAction['next'], id: number): Promise<void>;
  /** The comment field is about to show for this task. */
  startComment(id: number): void;
  onCommentTask(id: number): Promise<void>;
}

export interface TaskCardProps {
  task: OneTask;
  controller: TaskCardController;
}

const ActionButton = observer(function ActionButton({
  action,
  id,
  controller,
}: {
  action: TaskAction;
  id: number;
  controller: TaskCardController;
}) {
  return (
    <AppMainButton
      text={action.label}
      color={action.color}
      width={100}
      height={35}
      padding={0}
      style={{ color: AppColors.white, fontSize: 14 }}
      isLoading={controller.loadingTasks[String(id)] === true}
      onPressed={() => void controller.onChangeTaskStatus(action.next, id)}
    />
  );
});

const CommentField = observer(function CommentField({ controller }: { controller: TaskCardController }) {
  const text = controller.commentController;
  return buildTextField({
    hint: 'Ajouter un commentaire',
    value: text.text,
    onChanged: (value) => text.setText(value),
    maxLines: 3,
  });
});

const CommentButton = observer(function CommentButton({
  controller,
  id,
}: {
  controller: TaskCardController;
  id: number;
}) {
  return (
    <AppMainButton
      text="Ajouter le commentaire"
      color={AppColors.brandAmber}
      width={200}
      height={40}
      padding={0}
      style={{ color: AppColors.brandBlue }}
      isLoading={controller.isCommenting}
      onPressed={() => void controller.onCommentTask(id)}
    />
  );
});

/** Scrolls the list that holds `element` (Ionic's content, whose scroller is its own) by `pixels`. */
function scrollListBy(element: Element, pixels: number): void {
  const content = element.closest('ion-content') as
    (Element & { scrollByPoint?: (x: number, y: number, durationMs: number) => Promise<void> }) | null;
  void content?.scrollByPoint?.(0, pixels, 0);
}

/**
 * One task of the list: status colours, badges, the status action, the comment and, by a tap on
 * the card, its edit. The title and the description are copied once, when the card first shows.
 */
function TaskCardView({ task, controller }: TaskCardProps) {
  const navigator = useNavigator();
  const [title] = useState(task.title);
  const [description] = useState(task.description);
  const commentIcon = useRef<HTMLSpanElement>(null);
  const overlayEntry = useRef<PanelHandle | undefined>(undefined);
  const look = taskLook(task.status?.name);
  const start = task.startDate.toDate();

  const showPanel = (content: ReactNode) => {
    const icon = commentIcon.current;
    if (!icon) return;
    overlayEntry.current?.remove();
    const handle = showFloatingPanel(
      icon.getBoundingClientRect(),
      content,
      navigator,
      () => {
        if (overlayEntry.current === handle) overlayEntry.current = undefined;
      },
      (pixels) => scrollListBy(icon, pixels),
    );
    overlayEntry.current = handle;
  };

  const onComment = () => {
    if (task.comment === null) {
      controller.startComment(task.id);
      showPanel(
        <div className="kv-panel-write" data-testid="comment-write-panel">
          <CommentField controller={controller} />
          <CommentButton controller={controller} id={task.id} />
        </div>,
      );
    } else {
      showPanel(
        <div className="kv-panel-read" data-testid="comment-read-panel">
          <IonIcon icon={chatbubbleEllipsesOutline} className="kv-panel-read-icon" aria-hidden="true" />
          <p className="kv-panel-read-text">{task.comment}</p>
        </div>,
      );
    }
  };

  const struck = look.struck ? ' kv-task-struck' : '';
  return (
    <article
      className="kv-task-card"
      data-task-id={task.id}
      data-status={task.status?.name ?? ''}
      onClick={() => void updateTaskWarning(navigator, task)}
    >
      <div className="kv-task-bar" style={{ background: look.accent }} />
      <div className="kv-task-content">
        {/*
          A tap anywhere on the card opens the edit; from the keyboard the title is its control, and
          Delete there asks to delete the task as a swipe does (the row beneath handles it).
        */}
        <div
          className={`kv-task-title${struck}${task.priority ? ' kv-task-title-priority' : ''}`}
          role="button"
          tabIndex={0}
          aria-keyshortcuts="Delete"
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            void updateTaskWarning(navigator, task);
          }}
        >
          {title}
        </div>
        <div className={`kv-task-description${struck}`}>{description}</div>
        <div className="kv-task-row">
          {/* The button and the icon take their own taps: the card's edit must not follow. */}
          <div className="kv-task-actions" onClick={(event) => event.stopPropagation()}>
            {look.action && <ActionButton action={look.action} id={task.id} controller={controller} />}
            <span ref={commentIcon} className="kv-task-comment">
              <CircularIconButton
                icon={chatbubbleEllipsesOutline}
                color={AppColors.neutralGrey}
                size={30}
                ariaLabel="Commentaire"
                onTap={onComment}
              />
            </span>
          </div>
          <div className="kv-task-when" style={{ color: look.dates }}>
            <span className="kv-task-time">{format(start, 'hh:mm a', { locale: fr })}</span>
            <span className="kv-task-day">{formatCardDay(start)}</span>
          </div>
        </div>
      </div>
      {task.priority && <span className="kv-task-priority">Prioritaire</span>}
      <span className="kv-task-badge" style={{ background: look.accent }}>
        {task.status?.displayName ?? ''}
      </span>
    </article>
  );
}

/** A reload brings new copies of every task: only a card whose task changed redraws. */
export const TaskCard = memo(
  TaskCardView,
  (before, after) => before.controller === after.controller && before.task.equals(after.task),
);
