import { compareCodeUnits } from '../../../core/utils/compare_code_units';
import type { Machine } from '../../user_machines/domain/model/machine_model';

/**
 * Order of the machine list: favourites first; then by model name when both have one and they
 * differ; otherwise by display name. Texts compare by UTF-16 code units, case-sensitively.
 */
function compareMachines(a: Machine, b: Machine): number {
  if (a.isFavorite !== b.isFavorite) return a.isFavorite ? -1 : 1;
  if (a.productModelName !== undefined && b.productModelName !== undefined && a.productModelName !== b.productModelName) {
    return compareCodeUnits(a.productModelName, b.productModelName);
  }
  return compareCodeUnits(a.displayName, b.displayName);
}

/** Marks favourites and the selected machine, then sorts. */
export function sortMachines(list: readonly Machine[], favoriteIds: readonly string[], selectedMachineId: string): Machine[] {
  return list
    .map((machine) => machine.copyWith({ isFavorite: favoriteIds.includes(machine.machineID), isSelected: machine.machineID === selectedMachineId }))
    .sort(compareMachines);
}
