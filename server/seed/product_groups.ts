/*
 * Answers the product-group request with names in one language and the icons embedded as base64
 * text. Each icon is read from its PNG file when first needed and then kept in memory by machine
 * kind, so later answers touch no files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MachineKind } from './artwork.ts';
import type { Language, Localized } from './localized.ts';

const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');

/** A product group of the seed. */
interface SeedProductGroup {
  /**
   * The value that a machine's `productAreaId` refers to.
   */
  readonly id: string;
  readonly kind: MachineKind;
  readonly name: Localized;
}

/** The seeded product groups (their symbol catalogues are in symbols.ts). */
const seedProductGroups: readonly SeedProductGroup[] = [
  { id: 'pg-wheel-loaders', kind: 'wheelLoader', name: { de: 'Radlader', en: 'Wheel loaders', fr: 'Chargeuses sur pneus' } },
  { id: 'pg-excavators', kind: 'excavator', name: { de: 'Bagger', en: 'Excavators', fr: 'Pelles hydrauliques' } },
  { id: 'pg-rollers', kind: 'roller', name: { de: 'Walzen', en: 'Rollers', fr: 'Rouleaux compacteurs' } },
  { id: 'pg-dozers', kind: 'dozer', name: { de: 'Planierraupen', en: 'Dozers', fr: 'Bouteurs' } },
];

/**
 * Entries are not refreshed, so a newly rendered icon shows only after a restart.
 */
const icons = new Map<MachineKind, string>();

/**
 * A missing PNG makes `readFileSync` throw before anything is stored, so the next request tries
 * the file again.
 */
function icon(kind: MachineKind): string {
  let encoded = icons.get(kind);
  if (encoded === undefined) {
    encoded = readFileSync(path.join(imagesDir, `group_${kind}.png`)).toString('base64');
    icons.set(kind, encoded);
  }
  return encoded;
}

/** The answer of the product-group request, in the backend's (unsorted) order. */
export function productGroupsToWire(lang: Language): Record<string, unknown>[] {
  return seedProductGroups.map((group) => ({
    id: group.id,
    name: group.name[lang],
    base64Icon: { filename: `${group.kind}.png`, encodedContent: icon(group.kind) },
  }));
}
