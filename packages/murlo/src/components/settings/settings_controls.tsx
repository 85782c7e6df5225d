/** The rows the settings sections are made of: titles, switches, choices, hints, the slider and text field. */
import Box from '@mui/material/Box';
import NativeSelect from '@mui/material/NativeSelect';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { type Choice, labelText } from '../../pages/settings_options';

/**
 * Black at 60% opacity, used for the hint text.
 */
const GREY = 'rgba(0, 0, 0, 0.6)';

/** The label above a choice or text field, tied to the field `settings-<id>`. */
function FieldLabel(props: { id: string; children: ReactNode }) {
  return (
    <Typography
      variant="body2"
      component="label"
      htmlFor={`settings-${props.id}`}
      sx={{ display: 'block', mb: 0.5 }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * The first title in its container drops its top margin so that the section starts flush with the
 * top; later titles keep theirs to set the groups apart.
 */
export function SectionTitle(props: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" sx={{ fontWeight: 600, mt: 2, mb: 1, '&:first-of-type': { mt: 0 } }}>
      {props.children}
    </Typography>
  );
}

/**
 * Rendered as a `div` because a caption is an inline `span` by default and would not take a line
 * of its own.
 */
export function Hint(props: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="div" sx={{ color: GREY, mt: 0.5 }}>
      {props.children}
    </Typography>
  );
}

/** The label on the left, the switch on the right. */
export function SwitchRow(props: {
  /**
   * Used only for the test id `settings-<id>`; the label wraps the switch, so no `htmlFor` link is
   * needed.
   */
  id: string;
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  hint?: string;
}) {
  // The whole row is a `label`, so a click on the text flips the switch too. The hint stands
  // outside it, and clicking the hint changes nothing.
  return (
    <Box sx={{ py: 0.5 }}>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
          cursor: 'pointer',
        }}
      >
        <Typography variant="body1">{props.label}</Typography>
        <Switch
          checked={props.value}
          onChange={(e) => props.onChanged(e.target.checked)}
          slotProps={{ input: { 'data-testid': `settings-${props.id}` } as object }}
        />
      </Box>
      {props.hint && <Hint>{props.hint}</Hint>}
    </Box>
  );
}

/**
 * A label above a drop-down. A working value that is none of the choices shows an empty selection and
 * stays as it is until the user picks one.
 */
export function ChoiceField(props: {
  /**
   * Becomes both the DOM id that `FieldLabel` points at and the test id, so it must be unique on
   * the page.
   */
  id: string;
  /**
   * May be left out where the section title above already names the field, as for the language.
   */
  label?: string;
  value: string;
  choices: readonly Choice[];
  l10n: AppLocalizations;
  onChanged: (value: string) => void;
  hint?: string;
}) {
  // With choices '30' and '60' and a value of '45' this is false: the select gets '' and the
  // hidden blank option is added to match it. Without that option the browser would show the first
  // choice as if it were the current value.
  const known = props.choices.some((c) => c.value === props.value);
  return (
    <Box sx={{ py: 1 }}>
      {props.label && <FieldLabel id={props.id}>{props.label}</FieldLabel>}
      <NativeSelect
        fullWidth
        value={known ? props.value : ''}
        onChange={(e) => {
          // The empty string stands for the blank option only and must not reach the settings.
          if (e.target.value !== '') props.onChanged(e.target.value);
        }}
        inputProps={{ id: `settings-${props.id}`, 'data-testid': `settings-${props.id}` } as object}
      >
        {!known && <option value="" disabled hidden />}
        {props.choices.map((c) => (
          <option key={c.value} value={c.value}>
            {labelText(c.label, props.l10n)}
          </option>
        ))}
      </NativeSelect>
      {props.hint && <Hint>{props.hint}</Hint>}
    </Box>
  );
}

/**
 * Reports the raw text on every change. Completion and spell checking are off and the on-screen
 * keyboard is the one for URLs, since the field holds an address.
 */
export function TextRow(props: {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChanged: (value: string) => void;
}) {
  return (
    <Box sx={{ py: 1 }}>
      <FieldLabel id={props.id}>{props.label}</FieldLabel>
      <TextField
        fullWidth
        size="small"
        value={props.value}
        placeholder={props.placeholder}
        onChange={(e) => props.onChanged(e.target.value)}
        slotProps={{
          htmlInput: {
            id: `settings-${props.id}`,
            'data-testid': `settings-${props.id}`,
            autoComplete: 'off',
            spellCheck: false,
            inputMode: 'url',
          },
        }}
      />
    </Box>
  );
}

/** The whole-millisecond slider with its value box; the bubble and the box read "<n>ms". */
export function DelaySlider(props: {
  id: string;
  label: string;
  hint: string;
  /**
   * In milliseconds, as are `min`, `max` and `step`.
   */
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Gets one whole number. The slider's callback is typed to give a number or an array, so the
   * first entry of an array is taken, and fractions are cut off: 512.7 becomes 512.
   */
  onChanged: (value: number) => void;
}) {
  // Shared by the bubble and the box so both read alike: 500 gives "500ms".
  const text = (v: number) => `${v}ms`;
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="body2">{props.label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          sx={{ flex: 1 }}
          value={props.value}
          min={props.min}
          max={props.max}
          step={props.step}
          valueLabelDisplay="auto"
          valueLabelFormat={text}
          onChange={(_e, v) => props.onChanged(Math.trunc(Array.isArray(v) ? v[0] : v))}
          slotProps={{ input: { 'data-testid': `settings-${props.id}` } as object }}
        />
        <Box
          data-testid={`settings-${props.id}-value`}
          sx={{
            minWidth: 64,
            textAlign: 'center',
            border: '1px solid rgba(0,0,0,0.23)',
            borderRadius: 1,
            py: 0.5,
          }}
        >
          {text(props.value)}
        </Box>
      </Box>
      <Hint>{props.hint}</Hint>
    </Box>
  );
}
