export { MurloLog } from './murlo_log';
export type {
  MurloLogConfigure,
  MurloLogRegisterOptions,
  MurloLogSetLevel,
  MurloLogWrite,
} from './murlo_log';
export { MurloLogLevel, murloLogLevels, murloLogLevelValue, murloLogLevelFromName } from './level';
