/*
 * Checks how the models turn decoded server JSON into objects and back, and what VmModel derives
 * from its pool record and vmtype. All but one of the VmModel cases go through read, which lays
 * the values under test over a minimal valid record, so a refusal comes from the overridden field
 * alone. The tables mix proper values with wrong kinds and expect either a TypeError or a tolerant
 * null or false. The last group does the same for the login reply and the domain.
 */
import { describe, expect, it } from 'vitest';
import { DomainModel } from './domain_model';
import { LoginResponse } from './login_response';
import { VmModel } from './vm_model';

/**
 * Just the three fields fromJson insists on; any other may be missing.
 */
const base = { vmid: 'vm-1', vmname: 'Desk', status: 'running' };
/**
 * extra is spread last, so even { vmid: undefined } overwrites 'vm-1' and counts as a missing
 * field.
 */
const read = (extra: Record<string, unknown>) => VmModel.fromJson({ ...base, ...extra });

describe('VmModel reading', () => {
  it('reads every field and writes them back in its own order, absent ones as null', () => {
    // The key extra belongs to no field and must not come back from toJson.
    const vm = read({
      rdpport: 3389.7,
      template: 0,
      connectionTypes: ['murlo'],
      metadata: { a: 1 },
      extra: 'x',
    });
    // The fraction is cut off, not rounded: rounding 3389.7 would give 3390.
    expect(vm.rdpport).toBe(3389);
    // Comparing the entries as a list fixes the key order too, which toEqual on the object would
    // ignore. A template of 0 is a present value and must not turn into null.
    expect(Object.entries(vm.toJson())).toEqual([
      ['vmid', 'vm-1'],
      ['vmname', 'Desk'],
      ['status', 'running'],
      ['pool', null],
      ['ip', null],
      ['ostype', null],
      ['rdpport', 3389],
      ['backend', null],
      ['template', 0],
      ['connectionTypes', ['murlo']],
      ['vmtype', null],
      ['metadata', { a: 1 }],
    ]);
  });

  it('keeps the status exactly as sent', () => {
    expect(read({ status: 'Running' }).status).toBe('Running');
  });

  // Required fields refuse undefined, null and other kinds; optional ones refuse only a present
  // value of the wrong kind. One bad item, the 3, refuses the whole connectionTypes list.
  it.each([
    { field: 'vmid', value: 109 },
    { field: 'vmid', value: undefined },
    { field: 'vmname', value: null },
    { field: 'status', value: 1 },
    { field: 'ip', value: 10 },
    { field: 'rdpport', value: '3389' },
    { field: 'template', value: true },
    { field: 'vmtype', value: ['shared'] },
    { field: 'connectionTypes', value: ['murlo', 3] },
    { field: 'connectionTypes', value: 'murlo' },
    { field: 'metadata', value: [] },
  ])('refuses $field = $value', ({ field, value }) => {
    expect(() => read({ [field]: value })).toThrow(TypeError);
  });

  it('a direct desktop has every other field none', () => {
    // Goes past fromJson, so the constructor itself must turn left-out fields into null. Without a
    // vmtype or pool nothing forbids power, while rollback needs a pool that grants it.
    const vm = new VmModel({ vmid: 'x', vmname: 'y', status: 'running' });
    expect(vm.toJson()).toMatchObject({ pool: null, rdpport: null, connectionTypes: null });
    expect(vm.canManagePower).toBe(true);
    expect(vm.supportRollback).toBe(false);
  });
});

describe('VmModel derived answers', () => {
  // Being shared always takes power away, but external takes it away without being shared. A pool
  // that is text or a list is not read as a record: the 3 in [3] counts for nothing, and that row
  // is shared through its vmtype alone.
  it.each([
    { name: 'pool type number 3', extra: { pool: { pooltype: 3 } }, shared: true, power: false },
    { name: 'pool type text 3', extra: { pool: { pooltype: '3' } }, shared: true, power: false },
    { name: 'vmtype Shared', extra: { vmtype: 'Shared' }, shared: true, power: false },
    { name: 'vmtype EXTERNAL', extra: { vmtype: 'EXTERNAL' }, shared: false, power: false },
    { name: 'ordinary', extra: { vmtype: 'normal', pool: { pooltype: 1 } }, shared: false, power: true },
    { name: 'pool as text', extra: { pool: 'Lab' }, shared: false, power: true },
    {
      name: 'pool as list with vmtype shared',
      extra: { pool: [3], vmtype: 'shared' },
      shared: true,
      power: false,
    },
  ])('$name: shared $shared, power $power', ({ extra, shared, power }) => {
    const vm = read(extra);
    expect(vm.isSharedPool).toBe(shared);
    expect(vm.canManagePower).toBe(power);
  });

  // Text is neither trimmed nor read as a number, so ' 1' is a no. For 1.5, null and [1] the flag
  // is undecided, which ends as false.
  it.each([
    { rollback: true, allows: true },
    { rollback: 1, allows: true },
    { rollback: '1', allows: true },
    { rollback: 'TrUe', allows: true },
    { rollback: false, allows: false },
    { rollback: 0, allows: false },
    { rollback: 2, allows: false },
    { rollback: '0', allows: false },
    { rollback: 'yes', allows: false },
    { rollback: ' 1', allows: false },
    { rollback: 1.5, allows: false },
    { rollback: null, allows: false },
    { rollback: [1], allows: false },
  ])('the pool rollback $rollback allows rollback: $allows', ({ rollback, allows }) => {
    expect(read({ pool: { rollback } }).supportRollback).toBe(allows);
  });

  // The inner flag wins whenever it decides, even with false. An undecided one, such as null or
  // 0.5, leaves the answer to the outer flag.
  it.each([
    {
      name: 'inner false beats outer true',
      pool: { rollback: true, pool: { rollback: false } },
      allows: false,
    },
    {
      name: 'inner "true" beats outer false',
      pool: { rollback: false, pool: { rollback: 'true' } },
      allows: true,
    },
    { name: 'inner null defers', pool: { rollback: true, pool: { rollback: null } }, allows: true },
    { name: 'inner absent defers', pool: { rollback: 1, pool: {} }, allows: true },
    { name: 'inner real number defers', pool: { rollback: true, pool: { rollback: 0.5 } }, allows: true },
    { name: 'inner pool not an object', pool: { rollback: true, pool: 'x' }, allows: true },
    { name: 'pool as text', pool: 'rollback', allows: false },
  ])('$name', ({ pool, allows }) => {
    expect(read({ pool }).supportRollback).toBe(allows);
  });

  it('snapshots need both power and rollback', () => {
    // Rollback is granted in all three records; the last two lose snapshots only because a shared
    // or external desktop has no power control.
    expect(read({ pool: { rollback: true } }).canManageSnapshots).toBe(true);
    expect(read({ pool: { rollback: true, pooltype: 3 } }).canManageSnapshots).toBe(false);
    expect(read({ vmtype: 'external', pool: { rollback: true } }).canManageSnapshots).toBe(false);
  });

  // Odd pool values read as null here instead of throwing. Only the pool type is converted, from 2
  // to '2'.
  it.each([
    {
      pool: { poolname: 'Lab', connecttype: 'MURLO', pooltype: 2 },
      name: 'Lab',
      type: 'MURLO',
      poolType: '2',
    },
    { pool: { poolname: 7, connecttype: { a: 1 } }, name: null, type: null, poolType: null },
    { pool: { pooltype: null }, name: null, type: null, poolType: null },
    { pool: ['Lab'], name: null, type: null, poolType: null },
    { pool: 'Lab', name: null, type: null, poolType: null },
  ])(
    'pool $pool: name $name, connection type $type, pool type $poolType',
    ({ pool, name, type, poolType }) => {
      const vm = read({ pool });
      expect([vm.pool, vm.connectType, vm.poolType]).toEqual([name, type, poolType]);
    },
  );
});

describe('LoginResponse and DomainModel', () => {
  // Spread first in the cases below, so a later key such as version: 1.2 replaces just that value.
  const data = { accessToken: 't', username: 'demo', version: '1.2.0' };

  it('reads a full reply and writes it back in order', () => {
    const user = { id: 'u1', username: 'demo', nickname: 'D', email: null, domain: 'default' };
    const response = LoginResponse.fromJson({
      success: true,
      message: 'ok',
      code: 'c',
      data: { ...data, user },
    });
    // Comparing the texts checks the order as well: user is written before version although it was
    // sent last, and the reply's code is dropped.
    expect(JSON.stringify(response.toJson())).toBe(
      JSON.stringify({
        success: true,
        message: 'ok',
        data: { accessToken: 't', username: 'demo', user, version: '1.2.0' },
      }),
    );
  });

  it.each([
    { name: 'data null', json: { success: true, data: null }, data: null },
    { name: 'data absent', json: { success: false, message: 'm' }, data: null },
  ])('$name reads as no data', ({ json }) => {
    expect(LoginResponse.fromJson(json).data).toBeNull();
  });

  // Nothing is converted: 'true' is no success flag and the id 1 is not read as '1'. A fault deep
  // in user refuses the whole reply.
  it.each([
    { name: 'data a text', json: { success: true, data: 'x' } },
    { name: 'success missing', json: { message: 'm' } },
    { name: 'success a text', json: { success: 'true' } },
    { name: 'message a number', json: { success: false, message: 3 } },
    { name: 'token missing', json: { success: true, data: { username: 'u' } } },
    { name: 'numeric user id', json: { success: true, data: { ...data, user: { id: 1, username: 'u' } } } },
    { name: 'user a list', json: { success: true, data: { ...data, user: [] } } },
    { name: 'version a number', json: { success: true, data: { ...data, version: 1.2 } } },
  ])('refuses $name', ({ json }) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(TypeError);
  });

  it('a domain must be text', () => {
    expect(DomainModel.fromJson({ domain: 'd' }).toJson()).toEqual({ domain: 'd' });
    expect(() => DomainModel.fromJson({ domain: 1 })).toThrow(TypeError);
  });
});
