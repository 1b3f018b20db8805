/**
 * What the machine list shows, decided outside the component: company and serial-number filters,
 * the groups by model and favourite flag, the company drop-down entries and the search field's
 * debounce.
 */
import { compareCodeUnits } from '../../../core/utils/compare_code_units';
import { Debouncer, type Timers } from '../../../core/utils/timers';
import { allCompaniesId, type Company } from '../domain/model/company_model';
import type { Machine } from '../domain/model/machine_model';

/** Machines of one product model with the same favourite flag. */
export interface MachineGroup {
  readonly modelName: string | undefined;
  readonly isFavorite: boolean;
  readonly machines: readonly Machine[];
}

/**
 * The machines that pass the company filter ("default" keeps all) and the serial-number search (a
 * case-sensitive substring; machines without serial number drop out while a search is set).
 */
export function filterMachines(machines: readonly Machine[], companyId: string, serialNumber: string | undefined): Machine[] {
  return machines.filter(
    (machine) =>
      (companyId === allCompaniesId || machine.companyId === companyId) &&
      (serialNumber === undefined || (machine.serialNumber !== undefined && machine.serialNumber.includes(serialNumber))),
  );
}

/** Groups by (model name, favourite flag); groups in the order of their first machine. */
export function groupMachines(machines: readonly Machine[]): MachineGroup[] {
  const groups = new Map<string, { modelName: string | undefined; isFavorite: boolean; machines: Machine[] }>();
  for (const machine of machines) {
    const key = JSON.stringify([machine.productModelName ?? null, machine.isFavorite]);
    let group = groups.get(key);
    if (!group) {
      group = { modelName: machine.productModelName, isFavorite: machine.isFavorite, machines: [] };
      groups.set(key, group);
    }
    group.machines.push(machine);
  }
  return [...groups.values()];
}

/** The drop-down entries after "(All)": the companies sorted by name, ties in their given order. */
export function sortedCompanies(companies: readonly Company[]): Company[] {
  return [...companies].sort((a, b) => compareCodeUnits(a.companyName, b.companyName));
}

/** The wait after the last change of the search field before the search runs. */
const searchDebounceMs = 500;

/** Runs the search once the text has not changed for {@link searchDebounceMs}. */
export class SearchDebouncer extends Debouncer<string> {
  constructor(onSearch: (text: string) => void, timers?: Timers) {
    super(searchDebounceMs, onSearch, timers);
  }

  /** A new text: the pending search, if any, is dropped and a new wait starts. */
  change(text: string): void {
    this.schedule(text);
  }
}
