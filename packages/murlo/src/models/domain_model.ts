import { type JsonMap, requireText } from './json_fields';

/** One entry of the registration screen's domain list. */
export class DomainModel {
  constructor(readonly domain: string) {}

  static fromJson(json: JsonMap): DomainModel {
    return new DomainModel(requireText(json, 'domain'));
  }

  toJson(): JsonMap {
    return { domain: this.domain };
  }
}
