/*
 * Lets the session page command whichever stream view is attached and passes that view's keyboard
 * changes on to listeners. The view attaches and detaches itself; commands without a view do
 * nothing, except that enabling relative mouse rejects. After dispose the keyboard commands and
 * notifications stay silent.
 */
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { StateError } from '@murlo/platform/errors';

/** What the controller reaches of the attached view. */
export interface StreamViewHandle {
  readonly _keyboardVisible: boolean;
  _showRemoteKeyboard(): void;
  _hideRemoteKeyboard(): void;
  _releaseInput(): void;
  setBuiltInRelativeMouse(enabled: boolean): Promise<void>;
}

/** The session page's handle on its stream view; listeners hear each change of the keyboard's visibility. */
export class MurloStreamViewController extends ChangeNotifier {
  private _view: StreamViewHandle | null = null;
  private _closed = false;

  get attached(): StreamViewHandle | null {
    return this._view;
  }

  get keyboardVisible(): boolean {
    return this._view?._keyboardVisible ?? false;
  }

  showKeyboard(): void {
    if (!this._closed) this._view?._showRemoteKeyboard();
  }

  hideKeyboard(): void {
    if (!this._closed) this._view?._hideRemoteKeyboard();
  }

  releaseInput(): void {
    this._view?._releaseInput();
  }

  setBuiltInRelativeMouse(enabled: boolean): Promise<void> {
    if (this._view) return this._view.setBuiltInRelativeMouse(enabled);
    // Without a view there is nothing to switch off, so disabling counts as done.
    return enabled ? Promise.reject(new StateError('stream view is not attached')) : Promise.resolve();
  }

  attach(view: StreamViewHandle): void {
    this._view = view;
  }

  detach(view: StreamViewHandle): void {
    // A new view may attach before the old one detaches; the late detach must not clear it.
    if (this._view === view) this._view = null;
  }

  /** The view's keyboard opened or closed. */
  keyboardVisibilityChanged(): void {
    if (!this._closed) this.notifyListeners();
  }

  override dispose(): void {
    this._closed = true;
    this._view = null;
    super.dispose();
  }
}
