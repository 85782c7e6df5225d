/**
 * Encryption of stored and transmitted passwords through the SDK. A failed encryption raises, so a plain
 * password never takes the place of an encrypted one.
 */
import {
  credentialsMurloDecrypt,
  credentialsMurloEncrypt,
  encryptData,
} from '@murlo/murlo_sdk_vesk/korv/api/crypto';
import { errorText } from '@murlo/platform/errors';

export class CredentialsCrypto {
  private constructor() {}

  static murloEncrypt(text: string): string {
    if (text === '') return '';
    try {
      return credentialsMurloEncrypt(text);
    } catch (error) {
      console.debug(`MURLO SDK credentials encryption failed: ${errorText(error)}`);
      throw error;
    }
  }

  /** A text that cannot be decrypted is answered as stored. */
  static murloDecrypt(text: string): string {
    if (text === '') return '';
    try {
      return credentialsMurloDecrypt(text);
    } catch (error) {
      console.debug(`MURLO SDK credentials decryption failed: ${errorText(error)}`);
      return text;
    }
  }
}

export class DataCrypto {
  private constructor() {}

  static encrypt(text: string): string {
    if (text === '') return '';
    try {
      return encryptData(text);
    } catch (error) {
      console.debug(`MURLO SDK data encryption failed: ${errorText(error)}`);
      throw error;
    }
  }
}
