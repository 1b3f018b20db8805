import { imageDataUrl } from '../../../core/utils/image_data_url';
import type { UserScenario } from '../../user_scenario/domain/user_scenario';

/**
 * The picture the list rows show: the picture of the scenario with this IRI among the session's
 * scenarios, or the placeholder when that scenario has none; undefined while the session is not
 * loaded yet (a reloaded list), so rows do not flash the placeholder first.
 */
export function scenarioPictureOf(scenarios: readonly UserScenario[] | undefined, iri: string, placeholder: string): string | undefined {
  if (scenarios === undefined) return undefined;
  const scenario = scenarios.find((item) => item.iri === iri);
  return imageDataUrl(scenario?.encodedImage?.encodedContent) ?? placeholder;
}
