import {
  type JsonMap,
  isJsonMap,
  optionalInt,
  optionalText,
  optionalTextList,
  requireText,
  textForm,
} from './json_fields';

export interface VmModelFields {
  readonly vmid: string;
  readonly vmname: string;
  readonly status: string;
  readonly poolData?: unknown;
  readonly ip?: string | null;
  readonly ostype?: string | null;
  readonly rdpport?: number | null;
  readonly backend?: string | null;
  readonly template?: number | null;
  readonly vmtype?: string | null;
  readonly connectionTypes?: readonly string[] | null;
  readonly metadata?: Readonly<JsonMap> | null;
}

/** A rollback flag: undefined when the value is of no kind that decides. */
function rollbackFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  // JSON numbers carry no integer/real distinction here: 1 and 1.0 are the same number
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return undefined;
}

/** One desktop of the signed-in account's list, as the server describes it. */
export class VmModel {
  readonly vmid: string;
  readonly vmname: string;
  /** Exactly as the server sends it; compared case-sensitively by the desktop list. */
  readonly status: string;
  /** The pool record as decoded ("pool" in the reply); read through the derived answers. */
  readonly poolData: unknown;
  readonly ip: string | null;
  readonly ostype: string | null;
  readonly rdpport: number | null;
  readonly backend: string | null;
  /** 1 marks a template. */
  readonly template: number | null;
  readonly vmtype: string | null;
  readonly connectionTypes: readonly string[] | null;
  readonly metadata: Readonly<JsonMap> | null;

  constructor(fields: VmModelFields) {
    this.vmid = fields.vmid;
    this.vmname = fields.vmname;
    this.status = fields.status;
    this.poolData = fields.poolData ?? null;
    this.ip = fields.ip ?? null;
    this.ostype = fields.ostype ?? null;
    this.rdpport = fields.rdpport ?? null;
    this.backend = fields.backend ?? null;
    this.template = fields.template ?? null;
    this.vmtype = fields.vmtype ?? null;
    this.connectionTypes = fields.connectionTypes ?? null;
    this.metadata = fields.metadata ?? null;
  }

  /** Raises a TypeError for a missing required field or a field of the wrong kind. */
  static fromJson(json: JsonMap): VmModel {
    const vmid = requireText(json, 'vmid');
    const vmname = requireText(json, 'vmname');
    const status = requireText(json, 'status');
    const poolData = json.pool ?? null;
    const ip = optionalText(json, 'ip');
    const ostype = optionalText(json, 'ostype');
    const rdpport = optionalInt(json, 'rdpport');
    const backend = optionalText(json, 'backend');
    const template = optionalInt(json, 'template');
    const vmtype = optionalText(json, 'vmtype');
    const connectionTypes = optionalTextList(json, 'connectionTypes');
    const rawMetadata = json.metadata;
    let metadata: JsonMap | null = null;
    if (rawMetadata !== undefined && rawMetadata !== null) {
      if (!isJsonMap(rawMetadata)) throw new TypeError('"metadata" must be an object');
      metadata = { ...rawMetadata };
    }
    return new VmModel({
      vmid,
      vmname,
      status,
      poolData,
      ip,
      ostype,
      rdpport,
      backend,
      template,
      vmtype,
      connectionTypes,
      metadata,
    });
  }

  toJson(): JsonMap {
    return {
      vmid: this.vmid,
      vmname: this.vmname,
      status: this.status,
      pool: this.poolData,
      ip: this.ip,
      ostype: this.ostype,
      rdpport: this.rdpport,
      backend: this.backend,
      template: this.template,
      connectionTypes: this.connectionTypes === null ? null : [...this.connectionTypes],
      vmtype: this.vmtype,
      metadata: this.metadata === null ? null : { ...this.metadata },
    };
  }

  private get _poolMap(): JsonMap | null {
    return isJsonMap(this.poolData) ? this.poolData : null;
  }

  /** The pool's name. A name that is not text counts as absent, so one odd record cannot break the list. */
  get pool(): string | null {
    const name = this._poolMap?.poolname;
    return typeof name === 'string' ? name : null;
  }

  /** The pool type's text form: the number 3 and the text "3" both give "3". */
  get poolType(): string | null {
    return textForm(this._poolMap?.pooltype);
  }

  /** The pool's connection type as sent; the desktop list lower-cases it. Non-text counts as absent. */
  get connectType(): string | null {
    const type = this._poolMap?.connecttype;
    return typeof type === 'string' ? type : null;
  }

  get isSharedPool(): boolean {
    if (this.vmtype?.toLowerCase() === 'shared') return true;
    return this.poolType === '3';
  }

  get canManagePower(): boolean {
    if (this.vmtype?.toLowerCase() === 'external') return false;
    return !this.isSharedPool;
  }

  /** The inner pool object's "rollback" decides when it is of a deciding kind, else the pool's own. */
  get supportRollback(): boolean {
    const pool = this._poolMap;
    if (pool === null) return false;
    if (isJsonMap(pool.pool)) {
      const inner = rollbackFlag(pool.pool.rollback);
      if (inner !== undefined) return inner;
    }
    return rollbackFlag(pool.rollback) ?? false;
  }

  get canManageSnapshots(): boolean {
    return this.canManagePower && this.supportRollback;
  }
}
