/** The drawn square of the app's own check boxes; the box around it carries the role and the state. */
import Check from '@mui/icons-material/Check';

export function CheckMark(props: { checked: boolean; size: number; color: string }) {
  const { checked, size } = props;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: 3,
        boxSizing: 'border-box',
        border: checked ? 'none' : '1.5px solid #9e9e9e',
        background: checked ? props.color : '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <Check style={{ fontSize: size - 2, color: '#fff' }} /> : null}
    </span>
  );
}
