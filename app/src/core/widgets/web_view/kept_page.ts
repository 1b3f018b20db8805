/**
 * The kept copy of a viewer page, for a device without a network: the page a machine kept ready
 * offline holds for the address, as the current identity kept it.
 */
import type { ApiClient } from '../../network/api_service';
import { pageOfBody, type LoadedPage } from './page_loader';

/** A page shown from its kept copy, with when it was kept. */
export type KeptLoadedPage = LoadedPage & { readonly keptAt: number };

/** The kept page of an address, or undefined when none is kept for the current identity. */
export async function keptPage(api: Pick<ApiClient, 'keptAnswers' | 'currentIdentity'>, url: string): Promise<KeptLoadedPage | undefined> {
  const [kept, identity] = await Promise.all([api.keptAnswers(), api.currentIdentity()]);
  if (!kept || identity === undefined) return undefined;
  const answer = await kept.answer(identity, keptPageAddress(url));
  if (answer === undefined) return undefined;
  return { ...pageOfBody(url, url, answer.type, answer.body), keptAt: answer.keptAt };
}

/** The address a page is kept under: without its fragment, so "#page=N" links share one kept PDF. */
export function keptPageAddress(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
