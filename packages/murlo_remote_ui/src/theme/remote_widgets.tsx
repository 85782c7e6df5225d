/** Small building blocks of session dialogs and forms. */
import ExpandMore from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { type ReactNode, useId, useState } from 'react';
import { argb, withOpacity } from './colors';
import { RemoteThemeScope } from './remote_theme_scope';

export function RemoteErrorNotice(props: { message: string; 'data-testid'?: string }) {
  const { danger } = RemoteThemeScope.of();
  return (
    <div
      role="alert"
      data-testid={props['data-testid']}
      style={{
        fontSize: 14,
        color: argb(danger),
        backgroundColor: argb(withOpacity(danger, 0.1)),
        border: `1px solid ${argb(withOpacity(danger, 0.3))}`,
        borderRadius: 6,
        padding: '8px 12px',
        overflowWrap: 'anywhere',
      }}
    >
      {props.message}
    </div>
  );
}

const GREY = 'rgb(107, 114, 128)';
const BRAND_BLUE = 'rgb(52, 104, 239)';

export interface RemoteChoice<T> {
  value: T;
  text: string;
}

export interface RemoteChoiceGroupProps<T> {
  label: string;
  options: readonly RemoteChoice<T>[];
  selected: T;
  onChanged: (value: T) => void;
  hint?: string;
  'data-testid'?: string;
}

export function RemoteChoiceGroup<T>(props: RemoteChoiceGroupProps<T>) {
  const labelId = useId();
  return (
    <div data-testid={props['data-testid']} style={{ display: 'flex', flexDirection: 'column' }}>
      <span id={labelId} style={{ fontSize: 13, color: 'rgb(31, 41, 55)' }}>
        {props.label}
      </span>
      {/* a chip is never narrower than its label: longer labels take a wider chip, and chips that do
          not fit on one line move to the next; a single word longer than the row breaks inside its chip */}
      <div
        role="group"
        aria-labelledby={labelId}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}
      >
        {props.options.map((option, i) => {
          const on = Object.is(option.value, props.selected);
          return (
            <ButtonBase
              key={i}
              aria-pressed={on}
              onClick={() => props.onChanged(option.value)}
              sx={{
                flex: '1 1 auto',
                minHeight: 34,
                borderRadius: '5px',
                boxSizing: 'border-box',
                fontSize: 13,
                padding: '0 8px',
                backgroundColor: on ? 'rgb(232, 240, 254)' : 'rgb(245, 246, 247)',
                border: `1px solid ${on ? BRAND_BLUE : 'transparent'}`,
                color: on ? BRAND_BLUE : GREY,
                fontWeight: on ? 600 : 400,
              }}
            >
              <span style={{ padding: '4px 0', textAlign: 'center', overflowWrap: 'anywhere' }}>
                {option.text}
              </span>
            </ButtonBase>
          );
        })}
      </div>
      {props.hint !== undefined && (
        <span style={{ marginTop: 6, fontSize: 12, color: GREY }}>{props.hint}</span>
      )}
    </div>
  );
}

export interface RemoteExpandableSectionProps {
  title: string;
  children?: ReactNode;
  'data-testid'?: string;
}

export function RemoteExpandableSection(props: RemoteExpandableSectionProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div data-testid={props['data-testid']} style={{ display: 'flex', flexDirection: 'column' }}>
      {/* like the rows it opens, the row shows nothing once a tap ends; only keyboard focus is marked */}
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        disableRipple
        sx={{
          borderRadius: '5px',
          padding: '8px 4px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          // drawn inside the row: the dialog's scrolling content clips anything beyond its edges
          '&:focus-visible': { outline: `2px solid ${BRAND_BLUE}`, outlineOffset: '-2px' },
        }}
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: GREY }}>{props.title}</span>
        <ExpandMore
          aria-hidden
          style={{
            fontSize: 20,
            color: GREY,
            transition: 'transform 150ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      {expanded && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {props.children}
        </div>
      )}
    </div>
  );
}

export interface RemoteSwitchTileProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  /** The test key of the switch's own input. */
  'data-testid'?: string;
}

/** A title and an optional subtitle with a switch at the end; the whole row toggles it. */
export function RemoteSwitchTile(props: RemoteSwitchTileProps) {
  const theme = RemoteThemeScope.of();
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 13, color: argb(theme.foreground) }}>{props.title}</span>
        {props.subtitle !== undefined && <span style={{ fontSize: 12 }}>{props.subtitle}</span>}
      </span>
      <Switch
        checked={props.value}
        onChange={(event) => props.onChanged(event.target.checked)}
        slotProps={{ input: { 'data-testid': props['data-testid'] } as object }}
      />
    </label>
  );
}
