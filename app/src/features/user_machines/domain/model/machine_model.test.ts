/*
 * Pins how a raw JSON record turns into a Machine and then into a Company list. The DTO cases
 * check parsing and the round trip through toMap. The later cases start from a plain object and
 * run it through MachineDto.fromMap and Machine.fromDto in one go, so they cover parsing, defaults
 * and derived names together. No state is shared between cases: each builds its own records.
 */
import { describe, expect, it } from 'vitest';
import { MachineDto } from '../dto/machine_dto';
import { Company, distinctCompanies } from './company_model';
import { Machine } from './machine_model';

/**
 * Fields left out of the object read as absent, so a case names just the members it is about.
 */
const machine = (fields: Record<string, unknown>) => Machine.fromDto(MachineDto.fromMap(fields));

describe('MachineDto', () => {
  it('reads all members, the company from its object, and writes the six top-level members', () => {
    const record = MachineDto.fromMap({
      id: 'm1',
      serialNumber: '123',
      productModelName: 'R 920',
      productAreaId: 'area',
      productShortTitle: null,
      productImageUrl: 'http://img',
      company: { companyId: 'c1', companyName: 'Acme' },
    });
    expect([record.companyId, record.companyName, record.productShortTitle]).toEqual(['c1', 'Acme', undefined]);
    expect(Object.keys(record.toMap())).toEqual(['id', 'serialNumber', 'productModelName', 'productAreaId', 'productShortTitle', 'productImageUrl']);
    // The absent title comes out as an explicit null. JSON.stringify would drop an undefined
    // member, and the key would be missing from the text.
    expect(JSON.parse(record.toJson())).toEqual({ id: 'm1', serialNumber: '123', productModelName: 'R 920', productAreaId: 'area', productShortTitle: null, productImageUrl: 'http://img' });
    expect(record.equals(MachineDto.fromMap({ ...record.toMap(), company: { companyId: 'c1', companyName: 'Acme' } }))).toBe(true);
    // toMap leaves the company out, so a record read back from it has undefined company fields and
    // differs from the original. The line above has to add the company again to reach equality.
    expect(record.equals(MachineDto.fromMap(record.toMap()))).toBe(false);
  });

  // toThrow with a string passes when the message contains it, so the rows hold just the
  // distinguishing part and not the "Machine record" prefix.
  it.each([
    [{ id: 5 }, '"id" is not a string'],
    [{ company: 'Acme' }, '"company" is not a JSON object'],
    [{ company: { companyName: false } }, '"companyName" is not a string'],
    ['m1', 'is not a JSON object'],
  ])('rejects %j', (json, message) => {
    expect(() => MachineDto.fromMap(json)).toThrow(message);
  });
});

describe('Machine', () => {
  it('fills defaults: a record without company has empty company fields', () => {
    const read = machine({ serialNumber: '1' });
    expect([read.machineID, read.productAreaId, read.productImageUrl, read.companyId, read.companyName, read.isFavorite, read.isSelected]).toEqual(['', '', '', '', '', false, false]);
  });

  // An empty short title counts as missing, so the model name is shown. An empty serial number is
  // still a value beside a model, hence "R 920-", whereas without a model it is skipped and the
  // placeholder appears.
  it.each([
    [{ productShortTitle: 'Bagger 1', productModelName: 'R 920', serialNumber: '12345' }, 'Bagger 1', 'R 920-12345'],
    [{ productShortTitle: '', productModelName: 'R 920', serialNumber: '12345' }, 'R 920-12345', 'R 920-12345'],
    [{ productModelName: 'R 920' }, 'R 920', 'R 920'],
    [{ productModelName: 'R 920', serialNumber: '' }, 'R 920-', 'R 920-'],
    [{ productModelName: '', serialNumber: '77' }, '77', '77'],
    [{ serialNumber: '' }, '(unknown Machine)', '(unknown Machine)'],
    [{}, '(unknown Machine)', '(unknown Machine)'],
  ])('%j has display name %s and model name %s', (fields, displayName, modelName) => {
    const read = machine(fields);
    expect([read.displayName, read.modelName]).toEqual([displayName, modelName]);
  });

  it('copies with replaced marks and keeps the rest', () => {
    const original = machine({ id: 'm1', serialNumber: '9', productModelName: 'A', company: { companyId: 'c', companyName: 'C' } });
    const copy = original.copyWith({ isFavorite: true, isSelected: true });
    expect([copy.isFavorite, copy.isSelected, copy.machineID, copy.companyName, copy.productModelName]).toEqual([true, true, 'm1', 'C', 'A']);
    // The second copy doesn't mention isFavorite, so the mark set by the first copy must carry
    // over.
    expect(copy.copyWith({ productModelName: 'B' }).isFavorite).toBe(true);
    expect(original.isFavorite).toBe(false);
  });

  it('names the class and its values in its text form', () => {
    expect(machine({ id: 'm1', serialNumber: '9', productModelName: 'A' }).toString()).toBe(
      'Machine(id: m1, displayName: A-9, productShortTitle: undefined, productModelName: A, serialNumber: 9, companyId: , companyName: , isFavorite: false, isSelected: false)',
    );
  });
});

describe('Company', () => {
  it('merges duplicates in first-seen order and shows its name as text', () => {
    const companies = distinctCompanies([
      machine({ company: { companyId: 'b', companyName: 'Beta' } }),
      machine({ company: { companyId: 'a', companyName: 'Alpha' } }),
      machine({ company: { companyId: 'b', companyName: 'Beta' } }),
      machine({}),
    ]);
    // String calls toString, which gives the company name. The machine without a company still
    // yields an entry, with empty id and name, and the second Beta is merged into the first.
    expect(companies.map(String)).toEqual(['Beta', 'Alpha', '']);
    expect(companies[0]!.equals(new Company('b', 'Beta'))).toBe(true);
  });
});
