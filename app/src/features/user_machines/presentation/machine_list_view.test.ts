/*
 * Checks the list logic of the machine screen without rendering it: grouping, the two filters, the
 * order of the company entries and the search debounce. The first two work on machines built by
 * one helper, while the debounce case replaces the clock so that its waits are exact and take no
 * real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { MachineDto } from '../domain/dto/machine_dto';
import { Company } from '../domain/model/company_model';
import { Machine } from '../domain/model/machine_model';
import { SearchDebouncer, filterMachines, groupMachines, sortedCompanies } from './machine_list_view';

/**
 * The favourite flag is set through copyWith because fromDto leaves it false. The company id
 * doubles as the company name.
 */
const machine = (id: string, model: string | undefined, serial: string | undefined, favorite = false, companyId = 'c1') =>
  Machine.fromDto(MachineDto.fromMap({ id, productModelName: model, serialNumber: serial, company: { companyId, companyName: companyId } })).copyWith({ isFavorite: favorite });

describe('groupMachines', () => {
  it('gives favourites of a model a group of their own before the other machines of that model', () => {
    // Groups follow their first machine and are not sorted, so the favourites lead here because
    // the input lists them first.
    const list = [machine('f1', 'R 920', '1', true), machine('f2', 'R 920', '2', true), machine('f3', 'R 920', '3', true), machine('n1', 'R 920', '4'), machine('n2', 'R 920', '5'), machine('x', undefined, '6')];
    expect(groupMachines(list).map((group) => [group.modelName, group.isFavorite, group.machines.map((item) => item.machineID)])).toEqual([
      ['R 920', true, ['f1', 'f2', 'f3']],
      ['R 920', false, ['n1', 'n2']],
      [undefined, false, ['x']],
    ]);
  });
});

describe('filterMachines', () => {
  const list = [machine('a', 'A', '1234', false, 'c1'), machine('b', 'A', '5512', false, 'c2'), machine('c', 'A', undefined, false, 'c1'), machine('d', 'A', '999', false, 'c2')];
  // "12" is found inside both "1234" and "5512". An empty search is still a search: every serial
  // number contains it, but machine c has none and drops out, unlike with undefined.
  it.each([
    ['default', undefined, ['a', 'b', 'c', 'd']],
    ['c2', undefined, ['b', 'd']],
    ['default', '12', ['a', 'b']],
    ['c1', '12', ['a']],
    ['default', '', ['a', 'b', 'd']],
    ['default', '77', []],
  ])('company %s and search %s keep %j', (company, search, expected) => {
    expect(filterMachines(list, company, search).map((item) => item.machineID)).toEqual(expected);
  });
});

describe('company entries', () => {
  it('sorts companies by name, keeping ties in order', () => {
    // The two Alpha entries, ids 2 and 4, keep their given order, and the empty name sorts first.
    expect(sortedCompanies([new Company('3', 'Zeta'), new Company('1', ''), new Company('2', 'Alpha'), new Company('4', 'Alpha')]).map((company) => company.companyId)).toEqual(['1', '2', '4', '3']);
  });
});

describe('SearchDebouncer', () => {
  it('searches once for the last text when typed within the wait', () => {
    vi.useFakeTimers();
    try {
      const searches: string[] = [];
      const debouncer = new SearchDebouncer((text) => searches.push(text));
      // Each change restarts the 500 ms wait: "1" at 0, "12" at 200 and "123" at 699, so the
      // single search fires at 1199.
      debouncer.change('1');
      vi.advanceTimersByTime(200);
      debouncer.change('12');
      vi.advanceTimersByTime(499);
      debouncer.change('123');
      vi.advanceTimersByTime(499);
      expect(searches).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(searches).toEqual(['123']);
      debouncer.change('1234');
      debouncer.cancel();
      vi.advanceTimersByTime(1000);
      expect(searches).toEqual(['123']);
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});
