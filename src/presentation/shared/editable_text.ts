import { action, makeObservable, observable } from '@/platform/state/observable';

/** The content of one text field, owned by its controller and bound to the field. */
export class EditableText {
  text = '';

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
