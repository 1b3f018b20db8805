/*
 * Holds the fixed list of machines and turns a single one into the record sent to the app. Other
 * seed data hangs on a machine's fields: the organisation ties it to accounts, the kind picks its
 * picture, and the manual id picks the manual its scenarios link to. The list deliberately mixes
 * full records with null and empty values, and the conversion passes these on unchanged, so a
 * reader of the record must cope with both.
 */
import type { MachineKind } from './artwork.ts';

/** A machine as the backend keeps it; `toWire` gives the record the app reads. */
export interface SeedMachine {
  /**
   * Also built into the IRIs of the machine's scenarios, so it must be unique, and changing it
   * changes those IRIs.
   */
  readonly id: string;
  /**
   * Matches `organisationId` of a seeded account. It is not part of the wire record.
   */
  readonly organisationId: string;
  /**
   * Selects the picture, and a roller gets an empty video list. It is set even where the product
   * group is null, as for `ZV-XX-900001`, so a picture address can be built for each machine.
   */
  readonly kind: MachineKind;
  /**
   * Null and the empty string both occur: `ZV-DZ-300061` has null, `ZV-RO-400007` has ''.
   */
  readonly serialNumber: string | null;
  readonly productModelName: string | null;
  /** The product group of the machine. */
  readonly productAreaId: string | null;
  /**
   * Appears as a text, as null and as '' among the excavators of one organisation.
   */
  readonly productShortTitle: string | null;
  /**
   * Can be missing as a whole (null), or be present with an id and an empty name.
   */
  readonly company: { readonly companyId: string | null; readonly companyName: string | null } | null;
  /** The manual of the machine's model (a key of `manuals` in links.ts). */
  readonly manualId: string;
}

/**
 * The company objects are shared by several machines and go into the wire record by reference, so
 * changing one in a record would change it for the other machines too.
 */
const erdbauNord = { companyId: 'cmp-1001', companyName: 'Erdbau Nord GmbH' };
const tiefbauSued = { companyId: 'cmp-1002', companyName: 'Tiefbau Süd AG' };
const unnamedCompany = { companyId: 'cmp-1003', companyName: '' };
const huberBau = { companyId: 'cmp-2001', companyName: 'Huber Bau KG' };

/** The seeded machines of all organisations. */
export const seedMachines: readonly SeedMachine[] = [
  { id: 'ZV-EX-100231', organisationId: 'org-erdbau-gruppe', kind: 'excavator', serialNumber: '920-100231', productModelName: 'R 920', productAreaId: 'pg-excavators', productShortTitle: 'Bagger 1', company: erdbauNord, manualId: 'r920' },
  { id: 'ZV-EX-100245', organisationId: 'org-erdbau-gruppe', kind: 'excavator', serialNumber: '920-100245', productModelName: 'R 920', productAreaId: 'pg-excavators', productShortTitle: null, company: erdbauNord, manualId: 'r920' },
  { id: 'ZV-EX-100377', organisationId: 'org-erdbau-gruppe', kind: 'excavator', serialNumber: '920-100377', productModelName: 'R 920', productAreaId: 'pg-excavators', productShortTitle: '', company: tiefbauSued, manualId: 'r920' },
  { id: 'ZV-WL-200118', organisationId: 'org-erdbau-gruppe', kind: 'wheelLoader', serialNumber: '550-200118', productModelName: 'L 550', productAreaId: 'pg-wheel-loaders', productShortTitle: 'Radlader Halle 3', company: tiefbauSued, manualId: 'l550' },
  { id: 'ZV-DZ-300054', organisationId: 'org-erdbau-gruppe', kind: 'dozer', serialNumber: '716-300054', productModelName: 'PR 716', productAreaId: 'pg-dozers', productShortTitle: null, company: unnamedCompany, manualId: 'pr716' },
  { id: 'ZV-DZ-300061', organisationId: 'org-erdbau-gruppe', kind: 'dozer', serialNumber: null, productModelName: 'PR 716', productAreaId: 'pg-dozers', productShortTitle: null, company: unnamedCompany, manualId: 'pr716' },
  { id: 'ZV-RO-400007', organisationId: 'org-erdbau-gruppe', kind: 'roller', serialNumber: '', productModelName: 'CR 12', productAreaId: 'pg-rollers', productShortTitle: null, company: erdbauNord, manualId: 'cr12' },
  { id: 'ZV-XX-900001', organisationId: 'org-erdbau-gruppe', kind: 'excavator', serialNumber: 'SN-7781', productModelName: null, productAreaId: null, productShortTitle: null, company: null, manualId: 'r920' },
  { id: 'ZV-EX-110012', organisationId: 'org-huber-bau', kind: 'excavator', serialNumber: '918-110012', productModelName: 'R 918', productAreaId: 'pg-excavators', productShortTitle: 'Mein Bagger', company: huberBau, manualId: 'r918' },
];

/** The wire record of a machine. */
export function machineToWire(machine: SeedMachine, webPagesOrigin: string): Record<string, unknown> {
  // Organisation, kind and manual id are left out as separate members; the kind shows only in the
  // image address, such as `/images/machines/dozer.svg`.
  return {
    id: machine.id,
    serialNumber: machine.serialNumber,
    productModelName: machine.productModelName,
    productAreaId: machine.productAreaId,
    productShortTitle: machine.productShortTitle,
    productImageUrl: `${webPagesOrigin}/images/machines/${machine.kind}.svg`,
    company: machine.company,
  };
}
