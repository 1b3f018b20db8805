import type { Machine } from './machine_model';

/** The id of the drop-down entry that stands for all companies. */
export const allCompaniesId = 'default';

/** The company that owns a machine. */
export class Company {
  constructor(
    readonly companyId: string,
    readonly companyName: string,
  ) {}

  static fromDto(machine: Machine): Company {
    return new Company(machine.companyId, machine.companyName);
  }

  equals(other: Company): boolean {
    return this.companyId === other.companyId && this.companyName === other.companyName;
  }

  toString(): string {
    return this.companyName;
  }
}

/** The distinct companies of the machines, in first-seen order (equal companies merged). */
export function distinctCompanies(machines: readonly Machine[]): Company[] {
  const seen = new Map<string, Company>();
  for (const machine of machines) {
    const company = Company.fromDto(machine);
    const key = JSON.stringify([company.companyId, company.companyName]);
    if (!seen.has(key)) seen.set(key, company);
  }
  return [...seen.values()];
}
