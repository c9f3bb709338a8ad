import { action, makeObservable, observable } from '@/platform/state/observable';
import type { Navigator } from '@/platform/navigation/navigator';

/** The kinds of toast, in the order the app has always listed them. */
export enum ToastType {
  basic = 'basic',
  info = 'info',
  warning = 'warning',
  error = 'error',
  success = 'success',
}

export const toastDefaultTitles: Readonly<Record<ToastType, string>> = {
  [ToastType.basic]: 'Message',
  [ToastType.info]: 'Info',
  [ToastType.warning]: 'Avertissement',
  [ToastType.error]: 'Il y a une erreur',
  [ToastType.success]: 'Succès',
};

export interface ShownToast {
  /** Changes with every toast, so a replacement is drawn (and slides in) afresh. */
  readonly id: number;
  readonly type: ToastType;
  readonly title: string;
  readonly message: string;
  /** True once the bar has started to slide out. */
  readonly leaving: boolean;
}

/** The part of the navigator a toast needs: a step back must close it first. */
export type BackInterceptors = Pick<Navigator, 'addBackInterceptor'>;

export const TOAST_SLIDE_MS = 1_000;
export const TOAST_STAY_MS = 10_000;
/** What a person reads in a toast's ten seconds; a longer message (a backend's) is cut. */
export const TOAST_MESSAGE_MAX = 300;

/**
 * The message cut to `TOAST_MESSAGE_MAX` characters, at a space near the end when there is one, with
 * "…". Laying out a megabyte of text froze the page for seconds.
 */
export function readableMessage(message: string): string {
  if (message.length <= TOAST_MESSAGE_MAX) return message;
  let end = TOAST_MESSAGE_MAX - 1;
  // A character outside the basic plane is two code units: never keep half of one.
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  let cut = message.slice(0, end);
  // A word that the cut would break is left out, when it is not a very long one.
  const space = /\s/.test(message.charAt(end)) ? end : cut.search(/\s\S*$/);
  if (space > end - 40) cut = cut.slice(0, space);
  return `${cut.trimEnd()}…`;
}

/**
 * The one way messages reach the employee outside a screen's own text. One toast at a
 * time: the newest replaces whatever is showing, so no queue builds up.
 */
export class KelvoToast {
  current: ShownToast | undefined = undefined;

  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private removeInterceptor: (() => void) | undefined;

  constructor(navigator: BackInterceptors) {
    makeObservable<KelvoToast, 'startLeaving'>(this, {
      current: observable,
      toast: action,
      close: action,
      startLeaving: action,
    });
    this.removeInterceptor = navigator.addBackInterceptor(() => {
      if (!this.current) return false;
      this.close();
      return true;
    });
  }

  toast(message: string, type: ToastType, options: { toastTitle?: string } = {}): void {
    this.clearTimer();
    this.current = {
      id: this.nextId++,
      type,
      title: options.toastTitle ?? toastDefaultTitles[type],
      message: readableMessage(message),
      leaving: false,
    };
    this.timer = setTimeout(() => this.startLeaving(), TOAST_SLIDE_MS + TOAST_STAY_MS);
  }

  /** Removes the toast at once (a swipe, a step back). */
  close(): void {
    this.clearTimer();
    this.current = undefined;
  }

  /** True while a timer of the toast is pending; lets tests prove nothing leaks. */
  get hasPendingTimer(): boolean {
    return this.timer !== undefined;
  }

  /** For a registry that drops the toast: no interceptor or timer may outlive it. */
  dispose(): void {
    this.close();
    this.removeInterceptor?.();
    this.removeInterceptor = undefined;
  }

  private startLeaving(): void {
    const shown = this.current;
    if (!shown) return;
    this.current = { ...shown, leaving: true };
    this.timer = setTimeout(() => this.close(), TOAST_SLIDE_MS);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
