/*
 * Shows the manual links for one symbol on one machine as a list of buttons. The provider's value
 * decides between progress indicator, error text and list, and a tap hands the whole link to the
 * caller, which does the opening.
 */
import { useAppLocalization } from '../../../core/l10n/l10n';
import { useHolderValue } from '../../../core/container/container_scope';
import { failureText } from '../../../core/utils/async_value';
import { ZentrovaProgressIndicator } from '../../../core/widgets/zentrova_progress_indicator';
import type { LinkDto } from '../domain/link_dto';
import { linksProvider } from './links_provider';

interface SymbolManualLinksProps {
  readonly machineId: string;
  readonly symbolIri: string;
  readonly onOpen: (link: LinkDto) => void;
}

/** The manual pages that explain the current symbol on the machine; a tap opens one in the manual viewer. */
export function SymbolManualLinks({ machineId, symbolIri, onOpen }: SymbolManualLinksProps) {
  const texts = useAppLocalization();
  // Keyed by machine and symbol, so another candidate reads its own load state.
  const links = useHolderValue(linksProvider({ machineId, symbolIri }));
  if (links.kind === 'loading') {
    return (
      <div className="zv-scan-links-centre">
        <ZentrovaProgressIndicator />
      </div>
    );
  }
  if (links.kind === 'error') {
    return (
      <p className="zv-scan-links-centre zv-scan-links-error" role="alert">
        {failureText(links.error)}
      </p>
    );
  }
  // The index in each item's key keeps keys unique when two links share an address or have none. A
  // link without an address stays visible but disabled.
  return (
    <ul className="zv-scan-links" aria-label={texts.SymbolScannerManualPagesLabel}>
      {links.value.map((link, index) => (
        <li key={`${index}:${link.link ?? ''}`}>
          <button type="button" className="zv-scan-link zv-text-bodyMedium" disabled={link.link === undefined} onClick={() => onOpen(link)}>
            {link.title ?? link.link ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}
