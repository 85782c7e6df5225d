/** The stream view's names for the kit's hidden text field rules. */
export {
  REMOTE_IME_MARKER as IME_SENTINEL,
  RemoteImeEditing as StreamImeEditing,
  type RemoteImeFieldValue as ImeFieldValue,
} from '@murlo/murlo_remote_ui';
