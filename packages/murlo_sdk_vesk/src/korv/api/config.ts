/** The SDK library's settings store: one file, values addressed by key. */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

/** The stored value, or `defaultValue` when the key is not set. */
export function configGetBool(key: string, defaultValue: boolean): boolean {
  return api().configGetBool(key, defaultValue);
}

/** The stored value, or `defaultValue` when the key is not set. */
export function configGetInt(key: string, defaultValue: number): number {
  return api().configGetInt(key, defaultValue);
}

/** The password kept with `configSetPassword`, in plain text; empty when none is kept. */
export function configGetPassword(): string {
  return api().configGetPassword();
}

export function configGetPath(): string {
  return api().configGetPath();
}

/** Empty when the key is not set, so the caller applies its own default. */
export function configGetString(key: string): string {
  return api().configGetString(key);
}

export function configInitWithPath(path: string): void {
  api().configInitWithPath(path);
}

/** Empty on success, otherwise why the file could not be written. */
export function configSave(): string {
  return api().configSave();
}

export function configSetBool(key: string, value: boolean): void {
  api().configSetBool(key, value);
}

/** Empty on success, otherwise why the values were refused. */
export function configSetManyJson(json: string): string {
  return api().configSetManyJson(json);
}

export function configSetPassword(password: string): string {
  return api().configSetPassword(password);
}

export function configSetString(key: string, value: string): void {
  api().configSetString(key, value);
}
