/**
 * The desktop session toolbar: a compact bar hanging from the top edge, in its expanded or collapsed form,
 * that draws its controller's state and reports the user's gestures back to it.
 */
import { type EdgeInsets, useListenable, useScreenMetrics } from '@murlo/platform';
import { type ReactNode, useEffect, useRef } from 'react';
import { useRemoteSessionFocus } from '../session/remote_session_focus';
import { argb, withOpacity } from '../theme/colors';
import type { LabelMap } from '../theme/labels';
import type { RemoteTheme } from '../theme/remote_theme';
import { RemoteSurface } from '../theme/remote_surface';
import type { RemoteToolbarController } from './remote_toolbar_controller';
import { _RemoteToolbarState } from './remote_toolbar_state';
import { ToolbarAction, ToolbarVisibility } from './toolbar_action';
import { KitIcon, KitIcons, ToolbarIconView } from './toolbar_icons';
import {
  _ToolbarTheme,
  actionColor,
  actionLabel,
  actionTooltip,
  buildBarItems,
  type ToolbarRowItem,
} from './toolbar_layout';
import { ToolbarDropdown } from './toolbar_menu';
import { HoverButton, ToolbarDivider, useHorizontalDrag } from './toolbar_parts';

export interface RemoteToolbarProps {
  /** Has no effect; both session screens pass false. */
  flag?: boolean;
  controller: RemoteToolbarController;
  actions: readonly ToolbarAction[];
  theme: RemoteTheme;
  labels: LabelMap;
  /** Space kept free around the toolbar; screens pass `remoteToolbarInsets` of the screen metrics. */
  insets: EdgeInsets;
  showCollapseButton: boolean;
}

/**
 * Rendering follows the controller: useListenable redraws on its notifications, and gestures go
 * back as calls on it. The bar and the collapsed handle replace each other inside one positioned
 * box, so a drag means the same in both forms.
 */
export function RemoteToolbar(props: RemoteToolbarProps) {
  const { controller, theme, insets } = props;
  useListenable(controller);
  const metrics = useScreenMetrics();
  const state = useRef<_RemoteToolbarState | null>(null);
  // Kept in a ref so that the pointer flag and menu count survive redraws. The controller is
  // reassigned on each render, so a changed prop reaches the existing bookkeeping without
  // resetting it.
  state.current ??= new _RemoteToolbarState(controller);
  state.current.controller = controller;
  // Must run before the early return for hidden. A bar that vanishes under the pointer may never
  // report a leave, and without this reset the stale flag or count would hold back the timer after
  // the next expand.
  state.current.build();
  const layer = useRef<HTMLDivElement>(null);

  const visibility = controller.visibility;
  // Stays below the hooks, because React needs the same hooks to run on every render, hidden or
  // not.
  if (visibility === ToolbarVisibility.hidden) return <div style={{ width: 0, height: 0 }} />;

  const sizes = _ToolbarTheme.fromMedia(metrics);
  // the share of the screen the pointer is at; the toolbar's full width, or the screen's when unbounded
  const dragTo = (clientX: number) => {
    // The operator is || and not ??, so a measured width of 0 falls back to the screen width as
    // well as a missing element does.
    const available = layer.current?.getBoundingClientRect().width || metrics.width;
    // With a width of 1000, a pointer at 250 gives 0.25. Positions beyond the edges need no check
    // here, since the controller clamps to 0..1 and ignores NaN.
    controller.setFractionX(clientX / available);
  };
  // Used twice below: the box's left edge goes to this share of the free area and is then pulled
  // back by the same share of its own width. For an area of 1000 and a bar of 200, 0.5 gives 500 -
  // 100 = 400, which is centred, and 1 gives 1000 - 200 = 800, flush right without overflowing.
  const f = controller.fractionX;
  // The layer covers its whole container but takes no pointer events, so clicks beside the toolbar
  // reach what lies beneath. Only the inner box turns them on again.
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: insets.top,
          left: insets.left,
          right: insets.right,
          bottom: insets.bottom,
        }}
      >
        <div
          dir="ltr"
          style={{
            position: 'absolute',
            top: 0,
            left: `${f * 100}%`,
            transform: `translateX(${-f * 100}%)`,
            maxWidth: '100%',
            pointerEvents: 'auto',
          }}
        >
          {visibility === ToolbarVisibility.expanded ? (
            <ExpandedBar {...props} sizes={sizes} state={state.current} dragTo={dragTo} />
          ) : (
            <CollapsedHandle
              theme={theme}
              sizes={sizes}
              onExpand={() => controller.expand()}
              dragTo={dragTo}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Mounted only while expanded, so its listeners and dropdowns go away on every collapse or hide;
 * the state object comes from the parent and outlives it.
 */
function ExpandedBar(
  props: RemoteToolbarProps & { sizes: _ToolbarTheme; state: _RemoteToolbarState; dragTo(x: number): void },
) {
  const { sizes, theme, labels, state, controller } = props;
  const bar = useRef<HTMLDivElement>(null);
  // native listeners: React's enter and leave follow the component tree, into the menus' portal
  useEffect(() => {
    const el = bar.current!;
    // Touch and pen are left out, so only a hovering mouse holds the timer or lets it resume.
    const enter = (e: PointerEvent) => e.pointerType === 'mouse' && state.pointerEnter();
    const leave = (e: PointerEvent) => e.pointerType === 'mouse' && state.pointerLeave();
    el.addEventListener('pointerenter', enter);
    el.addEventListener('pointerleave', leave);
    // Removes the same function objects that were added. The state object stays the same across
    // redraws, so the listeners are attached once per mount.
    return () => {
      el.removeEventListener('pointerenter', enter);
      el.removeEventListener('pointerleave', leave);
    };
  }, [state]);
  // No tap callback is passed here, unlike on the collapsed handle: pressing this handle without
  // moving it does nothing.
  const drag = useHorizontalDrag(props.dragTo);
  const collapse = new ToolbarAction({
    icon: 'collapse',
    labelKey: 'Collapse',
    tooltip: 'Collapse',
    // Marks the collapse as the user's, which the automatic one does not; the flag stays set until
    // the next expand.
    onTap: () => controller.collapse({ byUser: true }),
  });

  const render = (item: ToolbarRowItem, i: number): ReactNode => {
    switch (item.kind) {
      case 'divider':
        return <ToolbarDivider key={i} sizes={sizes} theme={theme} />;
      case 'button':
        return <ActionButton key={i} action={item.action} sizes={sizes} theme={theme} labels={labels} />;
      case 'dropdown':
        // Opened and closed reports must come in pairs, because they move a counter. A missing
        // close would keep the auto-hide timer from starting until the toolbar leaves its expanded
        // form.
        return (
          <ToolbarDropdown
            key={i}
            action={item.action}
            sizes={sizes}
            theme={theme}
            labels={labels}
            onOpened={() => state.menuOpened()}
            onClosed={() => state.menuClosed()}
          />
        );
      case 'collapse':
        return (
          <ActionButton
            key={i}
            action={collapse}
            sizes={sizes}
            theme={theme}
            labels={labels}
            data-testid="remote-toolbar-collapse-button"
          />
        );
      case 'handle':
        // The touchAction of none keeps the browser from claiming a touch drag as a pan, which
        // would cancel the pointer sequence halfway. It matters here because the row around the
        // handle scrolls sideways.
        return (
          <div
            key={i}
            data-testid="remote-toolbar-drag-handle"
            {...drag}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              width: sizes.buttonSize,
              height: sizes.buttonSize,
              cursor: 'move',
              touchAction: 'none',
            }}
          >
            <KitIcon
              glyph={KitIcons.dragIndicator}
              size={sizes.iconSize}
              color={argb(withOpacity(theme.foreground, 0.6))}
            />
          </div>
        );
    }
  };

  // The outer div exists to carry the native pointer listeners around the whole surface. The row
  // inside scrolls when its items need more than the box's maximum width.
  return (
    <div ref={bar}>
      <RemoteSurface
        data-testid="remote-toolbar-surface"
        theme={theme}
        color={theme.surface}
        borderRadius={`0 0 ${sizes.barRadius}px ${sizes.barRadius}px`}
        padding={sizes.gap}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            color: argb(theme.foreground),
          }}
        >
          {buildBarItems(props.actions, props.showCollapseButton).map(render)}
        </div>
      </RemoteSurface>
    </div>
  );
}

function ActionButton(props: {
  action: ToolbarAction;
  sizes: _ToolbarTheme;
  theme: RemoteTheme;
  labels: LabelMap;
  'data-testid'?: string;
}) {
  const { action, sizes, theme, labels } = props;
  const sessionFocus = useRemoteSessionFocus();
  const color = argb(actionColor(action, theme));
  const label = actionLabel(action, labels);
  // Held in a constant so that the check and the later call use the same function. An action
  // without one passes undefined on, not a handler that would only move the focus.
  const onTap = action.onTap;
  return (
    <HoverButton
      sizes={sizes}
      theme={theme}
      tooltip={actionTooltip(action, labels)}
      onTap={
        onTap &&
        (() => {
          // The action runs before focus is returned, so if it throws, the focus stays where it
          // was. Outside a session scope there may be no focus object, and the optional call then
          // does nothing.
          onTap();
          sessionFocus?.returnFocus();
        })
      }
      aria-label={action.icon ? label : undefined}
      data-testid={props['data-testid']}
      style={{
        color,
        padding: action.icon ? 0 : `0 ${2 * sizes.gap}px`,
        width: action.icon ? sizes.buttonSize : undefined,
      }}
    >
      {action.icon ? (
        <ToolbarIconView icon={action.icon} size={sizes.iconSize} color={color} />
      ) : (
        <span dir="auto" style={{ fontSize: sizes.labelSize, lineHeight: 1, whiteSpace: 'nowrap' }}>
          {label}
        </span>
      )}
    </HoverButton>
  );
}

function CollapsedHandle(props: {
  theme: RemoteTheme;
  sizes: _ToolbarTheme;
  onExpand(): void;
  dragTo(x: number): void;
}) {
  const { sizes, theme } = props;
  // The second argument makes a press without a drag expand the toolbar, while a real drag only
  // moves it.
  const drag = useHorizontalDrag(props.dragTo, props.onExpand);
  const dot = argb(withOpacity(theme.foreground, 0.6));
  return (
    <div
      data-testid="remote-toolbar-collapsed-handle"
      role="button"
      tabIndex={0}
      {...drag}
      onKeyDown={(e) => {
        // A div with the button role gets no key activation from the browser, so Enter and Space
        // are handled by hand. Preventing the default also stops Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        props.onExpand();
      }}
      style={{ cursor: 'move', touchAction: 'none', outlineOffset: 2 }}
    >
      <RemoteSurface
        data-testid="remote-toolbar-surface"
        theme={theme}
        color={theme.surface}
        borderRadius={`0 0 ${sizes.barRadius}px ${sizes.barRadius}px`}
        padding={`${sizes.gap}px ${4 * sizes.gap}px`}
        style={{ display: 'flex', alignItems: 'center', gap: sizes.dotGap }}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{ width: sizes.dotSize, height: sizes.dotSize, borderRadius: '50%', backgroundColor: dot }}
          />
        ))}
      </RemoteSurface>
    </div>
  );
}
