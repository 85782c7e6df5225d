/** Input, text, key combinations and protocol commands sent to a session, and cursor shaping. */
import { KorvLib } from '../korv_lib';
import type { StreamCursorUpdateDto, StreamCursorUpdateV2Dto, StreamShapedCursorDto } from './records';
import type { StreamCommandDto, StreamInputEventDto } from './unions';

const api = () => KorvLib.instance.api;

export function streamSendInput(sessionId: string, input: StreamInputEventDto): void {
  api().streamSendInput(sessionId, input);
}

/** Committed text; `messageId` is copied into the events that answer it. */
export function streamSendText(sessionId: string, text: string, messageId: string): void {
  api().streamSendText(sessionId, text, messageId);
}

/** A named combination such as "ctrl+alt+del" or "alt+f4". */
export function streamSendComboKey(sessionId: string, combo: string): void {
  api().streamSendComboKey(sessionId, combo);
}

export function streamSendCommand(sessionId: string, command: StreamCommandDto): void {
  api().streamSendCommand(sessionId, command);
}

/** Asks the remote side to show (true) or hide its own cursor. */
export function streamSetCursorVisible(sessionId: string, visible: boolean): void {
  api().streamSetCursorVisible(sessionId, visible);
}

/** A first-format cursor, shaped for the Android pointer icon at the two scales. */
export function streamShapeCursorPng(
  cursor: StreamCursorUpdateDto,
  physicalScale: number,
  logicalScale: number,
): StreamShapedCursorDto {
  return api().streamShapeCursorPng(cursor, physicalScale, logicalScale);
}

/** A second-format cursor, shaped for the Android pointer icon at the two scales. */
export function streamShapeCursorV2(
  cursor: StreamCursorUpdateV2Dto,
  physicalScale: number,
  logicalScale: number,
): StreamShapedCursorDto {
  return api().streamShapeCursorV2(cursor, physicalScale, logicalScale);
}
