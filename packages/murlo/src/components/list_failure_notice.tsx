/** Says beside a list why it could not be refreshed; the list itself stays as it was. */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';

export function ListFailureNotice(props: { text: string; testId?: string }) {
  return (
    <div
      role="alert"
      data-testid={props.testId ?? 'list-failure'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        maxWidth: 'calc(100% - 32px)',
        margin: '8px auto',
        padding: '8px 14px',
        borderRadius: 8,
        background: 'rgba(183, 28, 28, 0.92)',
        color: '#fff',
        fontSize: 14,
        lineHeight: 1.35,
        overflowWrap: 'anywhere',
      }}
    >
      <ErrorOutlined aria-hidden style={{ fontSize: 20, flex: 'none' }} />
      <span>{props.text}</span>
    </div>
  );
}
