/**
 * Input the session view hands to the RDP client, in remote desktop pixels. Mouse buttons are numbered
 * 0 primary (left), 1 middle, 2 secondary (right); wheel deltas count 48 per notch.
 */
import { enumText, ValueType, type ValueField } from '../utilities/value_type';

export type InputEventVariant =
  'mouseMove' | 'mouseDown' | 'mouseUp' | 'wheel' | 'keyDown' | 'keyUp' | 'unicode';

export abstract class InputEventDto extends ValueType {
  abstract readonly variant: InputEventVariant;

  protected get typeLabel(): string {
    return `InputEventDto.${this.variant}`;
  }

  static mouseMove(x: number, y: number): InputEventDtoMouseMove {
    return new InputEventDtoMouseMove(x, y);
  }

  static mouseDown(x: number, y: number, button: number): InputEventDtoMouseButton {
    return new InputEventDtoMouseButton('mouseDown', x, y, button);
  }

  static mouseUp(x: number, y: number, button: number): InputEventDtoMouseButton {
    return new InputEventDtoMouseButton('mouseUp', x, y, button);
  }

  /** Note the order: the vertical delta comes before the horizontal one. */
  static wheel(x: number, y: number, deltaY: number, deltaX: number): InputEventDtoWheel {
    return new InputEventDtoWheel(x, y, deltaY, deltaX);
  }

  /** `code` is a W3C key code string such as "KeyA". */
  static keyDown(code: string): InputEventDtoKey {
    return new InputEventDtoKey('keyDown', code);
  }

  static keyUp(code: string): InputEventDtoKey {
    return new InputEventDtoKey('keyUp', code);
  }

  static unicode(character: string, pressed: boolean): InputEventDtoUnicode {
    return new InputEventDtoUnicode(character, pressed);
  }
}

export class InputEventDtoMouseMove extends InputEventDto {
  readonly variant = 'mouseMove';
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['x', this.x],
      ['y', this.y],
    ];
  }
}

export class InputEventDtoMouseButton extends InputEventDto {
  constructor(
    readonly variant: 'mouseDown' | 'mouseUp',
    readonly x: number,
    readonly y: number,
    readonly button: number,
  ) {
    super();
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['x', this.x],
      ['y', this.y],
      ['button', this.button],
    ];
  }
}

export class InputEventDtoWheel extends InputEventDto {
  readonly variant = 'wheel';
  constructor(
    readonly x: number,
    readonly y: number,
    readonly deltaY: number,
    readonly deltaX: number,
  ) {
    super();
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['x', this.x],
      ['y', this.y],
      ['deltaY', this.deltaY],
      ['deltaX', this.deltaX],
    ];
  }
}

export class InputEventDtoKey extends InputEventDto {
  constructor(
    readonly variant: 'keyDown' | 'keyUp',
    readonly code: string,
  ) {
    super();
  }
  protected get valueFields(): readonly ValueField[] {
    return [['code', this.code]];
  }
}

export class InputEventDtoUnicode extends InputEventDto {
  readonly variant = 'unicode';
  constructor(
    readonly character: string,
    readonly pressed: boolean,
  ) {
    super();
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['character', this.character],
      ['pressed', this.pressed],
    ];
  }
}

export type AnyInputEventDto =
  | InputEventDtoMouseMove
  | InputEventDtoMouseButton
  | InputEventDtoWheel
  | InputEventDtoKey
  | InputEventDtoUnicode;

/**
 * What one touch contact did. The engine receives a member as its position in this declaration
 * (down 0, move 1, up 2, cancel 3), so the order is part of the channel's contract.
 */
export const TouchActionDto = { down: 'down', move: 'move', up: 'up', cancel: 'cancel' } as const;
export type TouchActionDto = (typeof TouchActionDto)[keyof typeof TouchActionDto];

const TOUCH_ACTIONS: readonly TouchActionDto[] = Object.values(TouchActionDto);

/** The number "sendTouchEvent" carries for an action. */
export function touchActionIndex(action: TouchActionDto): number {
  const index = TOUCH_ACTIONS.indexOf(action);
  if (index < 0) throw new RangeError(`Not a touch action: ${String(action)}`);
  return index;
}

export class TouchEventDto extends ValueType {
  constructor(
    readonly action: TouchActionDto,
    readonly contactId: number,
    readonly x: number,
    readonly y: number,
    /** 0 to 1024 when the device measures it. */
    readonly pressure: number | null = null,
  ) {
    super();
  }
  protected get typeLabel(): string {
    return 'TouchEventDto';
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['action', enumText('TouchActionDto', this.action)],
      ['contactId', this.contactId],
      ['x', this.x],
      ['y', this.y],
      ['pressure', this.pressure],
    ];
  }
}
