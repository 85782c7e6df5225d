/**
 * The text of one field, owned by the screen that shows it so that what the user typed survives rebuilds.
 * Fields write into it as the user types and follow it when the screen changes it.
 */
import { ChangeNotifier } from './change_notifier';

export class TextFieldController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
