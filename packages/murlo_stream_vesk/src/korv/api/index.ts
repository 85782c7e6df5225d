// The stream engine's wire layer: records, enumerations, unions and their byte routines.
export * from './enums';
export * from './records';
export * from './session_options_dto';
export * from './cursor_payload';
export * from './unions';
export {
  RecordBase,
  UnionBase,
  type AnyRecordClass,
  type AnyVariantClass,
  type FieldList,
  type FieldType,
  type Fields,
  type Init,
  type MaybeWhenHandlers,
  type Shape,
} from './schema';
