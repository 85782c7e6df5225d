/**
 * The RDP view's cursor presentation as its input side sees it: the presenter with its painted layer,
 * pointer-icon bridge and desktop cursor, over the view's own boxes in the page.
 */
import type { RemotePoint, RemoteRect } from '@murlo/murlo_remote_ui';
import { AndroidSystemCursor } from '../cursor/android_system_cursor';
import { RdpCursorLayerController } from '../cursor/rdp_cursor_layer_controller';
import { RdpCursorPresenter } from '../cursor/rdp_cursor_presenter';
import { RdpDesktopCursorController } from '../cursor/rdp_desktop_cursor_controller';
import type { RdpViewportController } from '../viewport/rdp_viewport_controller';
import type { RdpViewCursor } from './rdp_view_params';

/** What the cursor needs to know of the view. */
export interface RdpViewCursorSurface {
  readonly shown: boolean;
  readonly inputDisabled: boolean;
  readonly nativeSessionId: string;
  /** The view's element; null before it is in the page. */
  readonly element: Element | null;
  readonly viewport: RdpViewportController;
  rebuild(): void;
}

/**
 * Edges in the window's CSS pixels, copied from the DOMRect into the four plain fields of a
 * RemoteRect.
 */
const windowRect = (element: Element): RemoteRect => {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
};

/**
 * Owns the layer that the presenter is given and that the view draws from, so a move made on
 * either side lands on the same painted cursor.
 */
export class RdpViewCursorPresentation implements RdpViewCursor {
  readonly layer = new RdpCursorLayerController();
  readonly presenter: RdpCursorPresenter;

  constructor(surface: RdpViewCursorSurface) {
    this.presenter = new RdpCursorPresenter({
      viewport: surface.viewport,
      layer: this.layer,
      bridge: new AndroidSystemCursor(),
      desktop: new RdpDesktopCursorController(),
      surface: {
        // The members are getters, not copied values: each read asks the view again. RdpView
        // builds this object before its model exists, so a copy taken here would freeze the answer
        // of that moment.
        get shown() {
          return surface.shown;
        },
        get inputDisabled() {
          return surface.inputDisabled;
        },
        get nativeSessionId() {
          return surface.nativeSessionId;
        },
        pictureRect: () => {
          const element = surface.element;
          if (element === null) return null;
          const at = windowRect(element);
          // The content rectangle counts from the view's corner, so the view's place in the window
          // is added. A view 40 px from the left with a picture at 100..1100 answers 140..1140.
          const picture = surface.viewport.contentRect;
          return {
            left: at.left + picture.left,
            top: at.top + picture.top,
            right: at.left + picture.right,
            bottom: at.top + picture.bottom,
          };
        },
        viewRect: () => (surface.element === null ? null : windowRect(surface.element)),
        // A ratio that is zero or undefined fails the comparison and becomes 1, so the result is
        // above zero.
        devicePixelRatio: () => (window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
        rebuild: () => surface.rebuild(),
      },
    });
  }

  get paintedCursorShown(): boolean {
    return this.presenter.paintedCursorShown;
  }

  start(): void {
    // The result is dropped: the caller neither waits for the presenter nor hears of its end.
    void this.presenter.start();
  }

  _selectAndroidPointer(event: { readonly pointerType: string }): void {
    this.presenter._selectAndroidPointer(event);
  }
  _updateNativePosition(local: RemotePoint): void {
    this.presenter._updateNativePosition(local);
  }
  /**
   * Goes straight to the layer in remote coordinates, while the neighbouring calls go through the
   * presenter.
   */
  moveRemote(remote: RemotePoint): void {
    this.layer.move(remote);
  }
  _changeCursor(event: Parameters<RdpCursorPresenter['_changeCursor']>[0]): void {
    this.presenter._changeCursor(event);
  }
  clientChanged(): void {
    this.presenter.clientChanged();
  }
  onLayout(): void {
    this.presenter.onLayout();
  }
  dispose(): void {
    this.presenter.dispose();
  }
}
