import placeholderPicture from './img_symbol.svg';

export interface UserScenarioCardProps {
  readonly title: string;
  /** The picture file in standard Base64; the placeholder picture when absent or empty. */
  readonly encodedContent: string | undefined;
  readonly onTap: () => void;
  /** Names the scenario's type on the element, for tests and styling. */
  readonly iriType?: string;
}

/** The image type of a Base64 picture, read from its first bytes. */
function pictureType(content: string): string {
  if (content.startsWith('iVBOR')) return 'image/png';
  if (content.startsWith('/9j/')) return 'image/jpeg';
  if (content.startsWith('PHN2') || content.startsWith('PD94')) return 'image/svg+xml';
  if (content.startsWith('R0lG')) return 'image/gif';
  if (content.startsWith('UklG')) return 'image/webp';
  return 'image/png';
}

/** One scenario on the dashboard: its picture (7 : 3) and its title; the whole card is one button. */
export function UserScenarioCard({ title, encodedContent, onTap, iriType }: UserScenarioCardProps) {
  const source = encodedContent ? `data:${pictureType(encodedContent)};base64,${encodedContent}` : placeholderPicture;
  return (
    <button type="button" className="zv-scenario-card" data-iri-type={iriType} onClick={onTap} aria-label={title === '' ? undefined : title}>
      <img className="zv-scenario-card-picture" src={source} alt="" />
      <span className="zv-scenario-card-title">{title}</span>
    </button>
  );
}
