import { imageDataUrl } from '../../../core/utils/image_data_url';
import placeholderPicture from '../../../core/widgets/img_symbol.svg';

interface UserScenarioCardProps {
  readonly title: string;
  /** The picture file in standard Base64; the placeholder picture when absent or empty. */
  readonly encodedContent: string | undefined;
  readonly onTap: () => void;
  /** Names the scenario's type on the element, for tests and styling. */
  readonly iriType?: string;
  /** The name screen readers announce when the title is empty, so the card is never a nameless button. */
  readonly fallbackLabel?: string;
  /** The first card's picture is the largest thing on the first screen: it is asked for first. */
  readonly isFirst?: boolean;
  /** A card a phone shows without scrolling: its picture is drawn with the first screen, not a frame later. */
  readonly isOnFirstScreen?: boolean;
}

/** One scenario on the dashboard: its picture (7 : 3) and its title; the whole card is one button. */
export function UserScenarioCard({ title, encodedContent, onTap, iriType, fallbackLabel, isFirst = false, isOnFirstScreen = false }: UserScenarioCardProps) {
  const source = imageDataUrl(encodedContent) ?? placeholderPicture;
  return (
    <button type="button" className="zv-scenario-card" data-iri-type={iriType} onClick={onTap} aria-label={title === '' ? fallbackLabel : title}>
      {/*
        The first picture is drawn with the first screen; the others decode off the main thread, those
        below the first screen once they come near the view.
      */}
      {isFirst ? (
        <img className="zv-scenario-card-picture" src={source} alt="" fetchPriority="high" />
      ) : (
        <img className="zv-scenario-card-picture" src={source} alt="" decoding="async" loading={isOnFirstScreen ? 'eager' : 'lazy'} />
      )}
      <span className="zv-scenario-card-title">{title}</span>
    </button>
  );
}
