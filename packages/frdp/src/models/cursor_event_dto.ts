/** A change of the remote cursor: the default arrow, hidden, moved by the remote side, or a new image. */
import { ValueType, type ValueField } from '../utilities/value_type';

/**
 * Each subclass fixes one of these as a literal, so a check of `variant` tells the compiler which
 * fields are present.
 */
export type CursorEventVariant = 'default_' | 'hidden' | 'position' | 'bitmap';

/**
 * The caller must supply `rgba` with width x height x 4 bytes: a 32 x 32 cursor needs 4096.
 */
export interface CursorBitmapFields {
  readonly width: number;
  readonly height: number;
  readonly hotspotX: number;
  readonly hotspotY: number;
  /** width x height pixels, four bytes each in RGBA order, rows one after another. */
  readonly rgba: Uint8Array;
}

/**
 * A subclass supplies its `variant` and lists its data in `valueFields` as pairs of name and
 * value. A field added to a subclass must be added to that list too.
 */
export abstract class CursorEventDto extends ValueType {
  abstract readonly variant: CursorEventVariant;

  /**
   * Built from the variant, so a bitmap is labelled "CursorEventDto.bitmap".
   */
  protected get typeLabel(): string {
    return `CursorEventDto.${this.variant}`;
  }

  static default_(): CursorEventDtoDefault {
    return new CursorEventDtoDefault();
  }

  static hidden(): CursorEventDtoHidden {
    return new CursorEventDtoHidden();
  }

  static position(x: number, y: number): CursorEventDtoPosition {
    return new CursorEventDtoPosition(x, y);
  }

  static bitmap(fields: CursorBitmapFields): CursorEventDtoBitmap {
    return new CursorEventDtoBitmap(fields);
  }
}

export class CursorEventDtoDefault extends CursorEventDto {
  readonly variant = 'default_';
  protected get valueFields(): readonly ValueField[] {
    return [];
  }
}

export class CursorEventDtoHidden extends CursorEventDto {
  readonly variant = 'hidden';
  protected get valueFields(): readonly ValueField[] {
    return [];
  }
}

export class CursorEventDtoPosition extends CursorEventDto {
  readonly variant = 'position';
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

export class CursorEventDtoBitmap extends CursorEventDto implements CursorBitmapFields {
  readonly variant = 'bitmap';
  readonly width: number;
  readonly height: number;
  readonly hotspotX: number;
  readonly hotspotY: number;
  readonly rgba: Uint8Array;
  constructor(fields: CursorBitmapFields) {
    super();
    this.width = fields.width;
    this.height = fields.height;
    this.hotspotX = fields.hotspotX;
    this.hotspotY = fields.hotspotY;
    // The array is kept by reference, not copied, so the caller must not reuse the buffer for
    // another image afterwards.
    this.rgba = fields.rgba;
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['width', this.width],
      ['height', this.height],
      ['hotspotX', this.hotspotX],
      ['hotspotY', this.hotspotY],
      ['rgba', this.rgba],
    ];
  }
}

/**
 * Switch over this union rather than the abstract class: only a closed set of literal variants
 * lets the compiler narrow the type and notice a missing case.
 */
export type AnyCursorEventDto =
  CursorEventDtoDefault | CursorEventDtoHidden | CursorEventDtoPosition | CursorEventDtoBitmap;
