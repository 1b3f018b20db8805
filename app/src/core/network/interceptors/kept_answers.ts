/**
 * Kept copies: answers fetched on purpose to be read without a network (a machine kept ready
 * offline), stored beside the response cache's entries in the same store. They belong to one
 * identity exactly as those entries do: each carries the identity it was fetched for and is given
 * only to that identity while it is the store's owner, and they go when the store is emptied (a
 * change of identity, a logout). Unlike cache entries they do not age; they are replaced when the
 * machine is brought up to date.
 */

/** One kept answer: the body as it came, with its media type. */
export interface KeptAnswer {
  readonly address: string;
  readonly type: string;
  readonly body: Uint8Array<ArrayBuffer>;
  /** When it was fetched (ms since the epoch). */
  readonly keptAt: number;
}

/** What is kept for one machine. */
export interface KeptMachine {
  readonly machineId: string;
  /** When the machine was last brought up to date (ms since the epoch). */
  readonly keptAt: number;
  /** The bytes of every answer kept for it. */
  readonly bytes: number;
  /** The addresses of its kept answers. */
  readonly addresses: readonly string[];
}

/** The raw records, tagged with their identity, as the store holds them. */
export interface KeptRecords {
  readAnswer(address: string): Promise<(KeptAnswer & { readonly identity: string }) | undefined>;
  writeAnswer(answer: KeptAnswer & { readonly identity: string }): Promise<void>;
  removeAnswer(address: string): Promise<void>;
  readMachine(machineId: string): Promise<(KeptMachine & { readonly identity: string }) | undefined>;
  writeMachine(machine: KeptMachine & { readonly identity: string }): Promise<void>;
  removeMachine(machineId: string): Promise<void>;
  /** Whose entries the store holds. */
  owner(): Promise<string | undefined>;
}

/** The kept copies as one identity sees them. */
export class KeptAnswers {
  constructor(private readonly records: KeptRecords) {}

  private async owns(identity: string): Promise<boolean> {
    return (await this.records.owner()) === identity;
  }

  /** The kept answer of an address for the identity, or undefined. */
  async answer(identity: string, address: string): Promise<KeptAnswer | undefined> {
    const stored = await this.records.readAnswer(address);
    if (stored === undefined || stored.identity !== identity || !(await this.owns(identity))) return undefined;
    return stored;
  }

  /** Keeps an answer; false (nothing written) when the identity is no longer the store's owner. */
  async keep(identity: string, answer: KeptAnswer): Promise<boolean> {
    if (!(await this.owns(identity))) return false;
    await this.records.writeAnswer({ ...answer, identity });
    return true;
  }

  async machine(identity: string, machineId: string): Promise<KeptMachine | undefined> {
    const stored = await this.records.readMachine(machineId);
    if (stored === undefined || stored.identity !== identity || !(await this.owns(identity))) return undefined;
    return stored;
  }

  /** Records a machine as kept, and drops the answers its previous record named that it no longer names. */
  async keepMachine(identity: string, machine: KeptMachine): Promise<boolean> {
    if (!(await this.owns(identity))) return false;
    const previous = await this.records.readMachine(machine.machineId);
    const names = new Set(machine.addresses);
    for (const address of previous?.addresses ?? []) if (!names.has(address)) await this.records.removeAnswer(address);
    await this.records.writeMachine({ ...machine, identity });
    return true;
  }

  /** Removes a machine's kept copies. */
  async remove(identity: string, machineId: string): Promise<void> {
    const stored = await this.records.readMachine(machineId);
    if (stored === undefined || stored.identity !== identity) return;
    for (const address of stored.addresses) await this.records.removeAnswer(address);
    await this.records.removeMachine(machineId);
  }
}
