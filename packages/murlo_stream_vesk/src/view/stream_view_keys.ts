/**
 * Keys and text of the stream view: hardware keys as keysyms after the page's shortcuts, the on-screen
 * keyboards' keys, the system keyboard's text through the hidden field, and the held-key rules.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RemoteKeyboardEvent, RemoteKeyboardLocks } from '@murlo/murlo_remote_ui';
import { type HardwareKeyEvent, hardwareKeyboard, isSingleCodePoint } from '@murlo/platform';
import { errorText } from '@murlo/platform/errors';
import {
  streamKeyboard,
  streamMouseRelative,
  streamPhysicalKeyboard,
  streamRemoteKeyboard,
} from '../stream_event';
import { isCapsLockEnabled, isNumLockEnabled, streamHardwareKeysym } from '../stream_key_map';
import { MurloDesktopInput, type MurloDesktopInputEvent } from './murlo_desktop_input';
import { MurloStreamImeController } from './murlo_stream_ime_controller';
import type { KeyEventResult } from './murlo_stream_view_props';
import { INPUT_TARGET, KEYBOARD_TARGET } from './stream_view_core';
import { StreamViewPointer } from './stream_view_pointer';

/**
 * Numpad keys that produce a character. NumpadEnter is left out because it types none.
 */
const PRINTABLE_NUMPAD = /^Numpad([0-9]|Decimal|Add|Subtract|Multiply|Divide|Comma|Equal)$/;

/** A key that types a character: its keysym must never reach the log (passwords are typed this way). */
export function typesCharacter(event: HardwareKeyEvent): boolean {
  const name = event.logicalKey.name;
  // A letter key is named by its character, such as a, while the space bar and the numpad keys
  // have longer names and need their own checks.
  return isSingleCodePoint(name) || name === 'Space' || PRINTABLE_NUMPAD.test(name);
}

/**
 * Each way in checks the props and _inputEnabled by itself before sending, because these can
 * change between two events. Hardware keys, on-screen keys and captured desktop keys go out as key
 * events; committed text goes out as messages through the input method controller.
 */
export abstract class StreamViewKeys extends StreamViewPointer {
  private _desktopEvents: { cancel(): Promise<void> } | null = null;

  /**
   * The page's shortcuts come first, then the back key, then the checks for live input. Ignored
   * leaves the key to whoever comes next, such as the hidden field; handled consumes it.
   */
  _onKey(focusNode: HTMLElement | null, event: HardwareKeyEvent): KeyEventResult {
    const shortcut = this.props.onShortcutKey(focusNode, event);
    if (shortcut !== 'ignored') return shortcut;
    // Consumed even when input is off, and not sent to the remote.
    if (event.logicalKey.name === 'GoBack' || event.logicalKey.name === 'BrowserBack') return 'handled';
    const { interactive, inputBlocked, mobile } = this.props;
    if (!interactive || inputBlocked || !this._inputEnabled || (mobile && this._keyboardVisible))
      return 'ignored';
    // Tracks held keys, so a release goes out with the keysym of its press. It gives no action for
    // a repeat.
    const action = this._hardwareKeyboard.handle(event);
    if (action) {
      this._send(
        streamKeyboard(action.keysym, action.pressed, {
          capsLockEnabled: isCapsLockEnabled(),
          numLockEnabled: isNumLockEnabled(),
        }),
      );
      const direction = action.pressed ? 'down' : 'up';
      // Keys that type a character are logged only as printable with the held modifiers; the
      // others are logged in full.
      if (typesCharacter(event)) {
        const modifiers = hardwareKeyboard.heldModifiers.join('+');
        MurloLog.debug(KEYBOARD_TARGET, `key ${direction} printable modifiers=${modifiers}`);
      } else {
        MurloLog.debug(
          KEYBOARD_TARGET,
          `key ${direction} physical=${event.physicalKey.usbHidUsage} logical=${event.logicalKey.name} keysym=${action.keysym}`,
        );
      }
    } else if (streamHardwareKeysym(event) === null) {
      // Reached only for keys without a keysym. A repeat also has no action, but its keysym
      // exists, so it is not logged.
      const logical = typesCharacter(event) ? 'printable' : event.logicalKey.name;
      MurloLog.debug(
        KEYBOARD_TARGET,
        `Unmapped Android key consumed: physical=${event.physicalKey.usbHidUsage} logical=${logical} type=${event.kind}`,
      );
    }
    // Repeats and unmapped keys are consumed as well, although nothing was sent for them.
    return 'handled';
  }

  _showRemoteKeyboard(): void {
    if (!this.mounted || !this.props.interactive || this.props.inputBlocked) return;
    this._imeWasShown = false;
    this._focusView();
    this._setKeyboardVisible(true);
    // Called last, once the visible flag is set, so the component finds the keyboard state it has
    // to render.
    this.afterKeyboardShown();
  }

  /** The component renders the keyboard at once and focuses its field, still inside the user's tap. */
  afterKeyboardShown: () => void = () => {};

  _hideRemoteKeyboard(): void {
    this._imeWasShown = false;
    this._setKeyboardVisible(false);
    // The focus returns to the view only if it can take input, so hiding the keyboard of a blocked
    // view does not pull the focus away.
    if (this.mounted && this.props.interactive && !this.props.inputBlocked) this._focusView();
  }

  _setKeyboardVisible(visible: boolean): void {
    // Repeated calls stop here, so the log, the rebuild and the controller see real changes only.
    if (visible === this._keyboardVisible) return;
    if (!visible) this._keyboardPan.reset();
    MurloLog.info(
      KEYBOARD_TARGET,
      `keyboard visible=${visible} system=${this.props.mobile} inputMode=${this.props.inputMode}`,
    );
    // Set before the rebuild and the notification below, because both may read it. The controller
    // is told even after unmounting.
    this._keyboardVisible = visible;
    if (this.mounted) this.rebuild();
    this.props.controller.keyboardVisibilityChanged();
  }

  _onRemoteKeyboardInput(event: RemoteKeyboardEvent, locks: RemoteKeyboardLocks): void {
    if (!this.props.interactive || this.props.inputBlocked || !this._inputEnabled) return;
    const input = streamRemoteKeyboard(event, locks);
    // Some on-screen keys have no remote counterpart and yield nothing to send.
    if (input) this._send(input);
  }

  private get _imeAllowed(): boolean {
    // The hidden field's text and backspace count only while the keyboard is shown, so a late
    // commit after hiding is dropped.
    return this._keyboardVisible && this.props.interactive && !this.props.inputBlocked && this._inputEnabled;
  }

  _commitImeText(text: string): void {
    if (this._imeAllowed) this._sendText(text);
  }

  /**
   * Text the view itself received while it held the focus: a desktop input method's commit, or a character
   * no key of the remote's layout types. It goes as the system keyboard's text does; plain keys never come
   * here, the key handler takes them first.
   */
  _commitTypedText(text: string): void {
    const { interactive, inputBlocked, mobile } = this.props;
    // Unlike _imeAllowed this does not need a visible keyboard. On mobile a visible one even
    // blocks it, since the hidden field then has the text and it would be sent twice.
    if (!interactive || inputBlocked || !this._inputEnabled || (mobile && this._keyboardVisible)) return;
    this._sendText(text);
  }

  private _sendText(text: string): void {
    try {
      // A new controller for each commit is enough: message numbers continue across controllers.
      new MurloStreamImeController(this.props.client).commitText(text);
    } catch (error) {
      // The failed text is given up and only the error's type is logged, so typed text does not
      // reach the log.
      MurloLog.warn(KEYBOARD_TARGET, `IME commit rejected type=${errorType(error)}; not replayed`);
    }
  }

  _imeBackspace(): void {
    if (!this._imeAllowed) return;
    try {
      new MurloStreamImeController(this.props.client).backspace();
    } catch (error) {
      MurloLog.warn(KEYBOARD_TARGET, `IME backspace rejected type=${errorType(error)}`);
    }
  }

  // ---- desktop keyboard capture (none in a browser: the chain runs and finds no capability)

  /** Whether the view's focus element holds focus (the component answers). */
  abstract _hasFocus(): boolean;

  /**
   * Capture is wanted only while the view is mounted, focused, live and in the foreground. A
   * lifecycle state of null counts as foreground.
   */
  _evaluateCapture(): void {
    const lifecycle = this.services.lifecycle.state;
    const wanted =
      this.mounted &&
      this._hasFocus() &&
      (lifecycle === null || lifecycle === 'resumed') &&
      this._inputEnabled &&
      this.props.interactive &&
      !this.props.inputBlocked;
    this._applyCapture(wanted);
  }

  _applyCapture(wanted: boolean): void {
    // _wantCapture is the latest request and _appliedCapture the last one that succeeded; they
    // differ while a change is pending.
    if (wanted === this._wantCapture) return;
    this._wantCapture = wanted;
    // Changes run one after another. If enable and release are asked for in quick succession, the
    // release waits for the enable, finds capture applied and undoes it, so the last request wins.
    this._captureChain = this._captureChain.then(async () => {
      const capabilities = await MurloDesktopInput.capabilities();
      if (!capabilities.keyboardCapture || wanted === this._appliedCapture) return;
      try {
        // Listening starts before the capture, so the first captured key finds a listener.
        if (wanted) this._subscribeDesktopInput();
        await MurloDesktopInput.setKeyboardCapture(wanted);
        // Only after success: _onDesktopInput forwards captured keys on the strength of this flag.
        this._appliedCapture = wanted;
        MurloLog.debug(INPUT_TARGET, `desktop keyboard capture ${wanted ? 'enabled' : 'released'}`);
      } catch (error) {
        MurloLog.warn(
          INPUT_TARGET,
          `desktop keyboard capture ${wanted ? 'enable' : 'release'} failed: ${errorText(error)}`,
        );
      }
    });
  }

  _subscribeDesktopInput(): void {
    // Keeps a single subscription, because a second one would send each key twice.
    if (this._desktopEvents) return;
    this._desktopEvents = MurloDesktopInput.events().listen((event) => this._onDesktopInput(event), {
      onError: (error) =>
        MurloLog.warn(INPUT_TARGET, `desktop input event stream failed: ${errorText(error)}`),
    });
  }

  _cancelDesktopInput(): void {
    void this._desktopEvents?.cancel();
    // Cleared at once without waiting for the cancel, so a later call can subscribe again.
    this._desktopEvents = null;
  }

  private _onDesktopInput(event: MurloDesktopInputEvent): void {
    if (this.props.inputBlocked || !this._inputEnabled) return;
    if (event.kind === 'relativeMotion') {
      // Relative motion depends on this flag and not on keyboard capture, so it is checked before
      // the capture test below.
      if (!this._builtInRelative) return;
      // Buttons held through the pointer and through the trackpad are merged bit by bit, so a drag
      // begun with either one continues.
      this._send(streamMouseRelative(event.dx, event.dy, this._pointerButtons | this._trackpadButtons, 0));
      return;
    }
    if (!this._appliedCapture) return;
    this._send(streamPhysicalKeyboard(event.keysym, event.pressed, isCapsLockEnabled(), isNumLockEnabled()));
  }
}

/**
 * Gives the name for a real Error, such as TypeError, and the typeof word for other thrown values,
 * such as string. The message is left out because it could quote the typed text.
 */
function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
