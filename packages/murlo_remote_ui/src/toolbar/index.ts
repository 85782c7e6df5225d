export * from './toolbar_action';
export { type ToolbarIcon } from './toolbar_icons';
export * from './remote_toolbar_controller';
export {
  toolbarScale,
  remoteToolbarInsets,
  buildActionRow,
  actionColor,
  actionLabel,
  actionTooltip,
  menuPosition,
  type MenuPositionInput,
  type ToolbarRowItem,
} from './toolbar_layout';
export * from './remote_toolbar';
export * from './floating_ball_geometry';
export { RemoteFloatingBallState, BALL_IDLE_DIM_MS, type BallPage } from './remote_floating_ball_state';
export * from './remote_floating_ball';
