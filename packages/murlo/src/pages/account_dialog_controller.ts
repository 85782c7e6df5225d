/** What the account dialogs' controllers share: their fields and being on the screen, without a DOM. */
import { ChangeNotifier } from '@murlo/platform';

export abstract class AccountDialogController<F extends string> extends ChangeNotifier {
  protected _values: Record<F, string>;
  protected _errors: Readonly<Record<F, string | null>>;
  protected _submitting = false;
  private _shown = false;
  private _closed = false;

  protected constructor(
    values: Record<F, string>,
    noErrors: Readonly<Record<F, string | null>>,
    /** Takes the dialog off the screen. */
    private readonly closeDialog: () => void,
  ) {
    super();
    this._values = values;
    this._errors = noErrors;
  }

  get values(): Readonly<Record<F, string>> {
    return this._values;
  }
  get errors(): Readonly<Record<F, string | null>> {
    return this._errors;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  /** The dialog is on the screen: answers that arrive later change nothing. */
  get shown(): boolean {
    return this._shown && !this._closed;
  }

  /** The dialog appeared. Safe to repeat. */
  open(): void {
    if (!this._closed) this._shown = true;
  }

  /** The view went away (it may come back, as a remount does). */
  detach(): void {
    this._shown = false;
  }

  /** The close icon: off the screen at once, whatever is under way. */
  close(): void {
    if (this._closed) return;
    const wasShown = this.shown;
    this._closed = true;
    if (wasShown) this.closeDialog();
  }

  setValue(field: F, value: string): void {
    if (this._values[field] === value) return;
    this._values = { ...this._values, [field]: value };
    this.notifyListeners();
  }

  /** Runs a request the button shows as busy; the button comes back only while the dialog is still shown. */
  protected async whileSubmitting(request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } finally {
      if (this.shown) {
        this._submitting = false;
        this.notifyListeners();
      }
    }
  }
}
