import type { QueryRequest } from '../../../core/network/api_service';
import { textToBase64 } from '../../../core/utils/base64';

/** The parameters of one load of a scenario's links for a machine, prepared at construction. */
export class LinkDisplayRequest implements QueryRequest {
  /** Standard Base64 (with "+", "/" and padding) of the UTF-8 bytes of the scenario IRI; it goes into the path as it is. */
  readonly encodedScenario: string;
  /** The machine id escaped as one path segment ("/" becomes %2F, a space %20). */
  readonly encodedMachine: string;

  constructor(
    readonly machineId: string,
    readonly scenarioIri: string,
    /** The device language at construction. */
    readonly lang: string,
  ) {
    this.encodedScenario = textToBase64(scenarioIri);
    this.encodedMachine = encodeURIComponent(machineId);
  }

  /** The backend path of the scenario's activities for the machine. */
  get path(): string {
    return `/user_scenarios/${this.encodedScenario}/activities/${this.encodedMachine}`;
  }

  /** The query parameters sent. */
  toMap(): { readonly lang: string } {
    return { lang: this.lang };
  }
}
