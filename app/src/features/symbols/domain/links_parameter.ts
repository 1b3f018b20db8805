/** The key of one manual-link load: the machine id and the symbol's IRI (its `id`). */
export interface LinksParameter {
  readonly machineId: string;
  readonly symbolIri: string;
}
