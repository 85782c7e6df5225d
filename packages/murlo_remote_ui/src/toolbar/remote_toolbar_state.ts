/**
 * The toolbar's own bookkeeping beside its controller: whether the mouse is over the bar and how many of its
 * dropdowns are open. The auto-hide timer waits while either holds and resumes when both have ended.
 */
import type { RemoteToolbarController } from './remote_toolbar_controller';
import { ToolbarVisibility } from './toolbar_action';

export class _RemoteToolbarState {
  pointerInside = false;
  openMenus = 0;

  constructor(public controller: RemoteToolbarController) {}

  /** At every build: a toolbar that is not expanded has no pointer over it and no menu open. */
  build(): void {
    if (this.controller.visibility === ToolbarVisibility.expanded) return;
    this.pointerInside = false;
    this.openMenus = 0;
  }

  pointerEnter(): void {
    this.pointerInside = true;
    this.controller.cancelAutoHide();
  }

  pointerLeave(): void {
    this.pointerInside = false;
    if (this.openMenus === 0) this.controller.startAutoHide();
  }

  menuOpened(): void {
    this.openMenus++;
    this.controller.cancelAutoHide();
  }

  menuClosed(): void {
    this.openMenus = Math.max(0, this.openMenus - 1);
    if (this.openMenus === 0 && !this.pointerInside) this.controller.startAutoHide();
  }
}
