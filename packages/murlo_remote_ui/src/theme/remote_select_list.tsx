/**
 * One labelled selection list of a session dialog. It keeps its own selection: a dialog gives it a new key
 * whenever it should start again from the value passed.
 */
import { useId } from 'react';
import { readsLeftToRight } from '../text/bidi_name';
import { argb, withOpacity } from './colors';
import { RemoteThemeScope } from './remote_theme_scope';

export interface RemoteSelectListProps {
  label: string;
  entries: readonly string[];
  /** Index into `entries`, or null to show the placeholder. */
  initial: number | null;
  placeholder?: string;
  enabled: boolean;
  errorText: string | null;
  onSelected: (index: number) => void;
  'data-testid': string;
}

const NONE = '';

// The closed list shows its selected option in that option's direction, aligned as the dialog is.
const directionOf = (text: string) =>
  readsLeftToRight(text) ? { dir: 'ltr', style: { unicodeBidi: 'isolate' } as const } : {};

export function RemoteSelectList(props: RemoteSelectListProps) {
  const theme = RemoteThemeScope.of();
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '6px 0' }}>
      <label htmlFor={id} style={{ fontSize: 13, color: argb(theme.foreground) }}>
        {props.label}
      </label>
      <select
        id={id}
        data-testid={props['data-testid']}
        disabled={!props.enabled}
        defaultValue={props.initial === null ? NONE : String(props.initial)}
        onChange={(event) => {
          if (event.target.value !== NONE) props.onSelected(Number(event.target.value));
        }}
        style={{
          height: 36,
          padding: '0 8px',
          borderRadius: 5,
          fontSize: 13,
          font: 'inherit',
          color: argb(props.enabled ? theme.foreground : withOpacity(theme.foreground, 0.5)),
          background: argb(theme.surface),
          border: `1px solid ${argb(props.errorText !== null ? theme.danger : theme.divider)}`,
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        <option value={NONE} disabled hidden {...directionOf(props.placeholder ?? '')}>
          {props.placeholder ?? ''}
        </option>
        {props.entries.map((text, i) => (
          <option key={i} value={String(i)} {...directionOf(text)}>
            {text}
          </option>
        ))}
      </select>
      {props.errorText !== null && (
        <span
          role="alert"
          style={{
            fontSize: 12,
            color: argb(theme.danger),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.errorText}
        </span>
      )}
    </div>
  );
}
