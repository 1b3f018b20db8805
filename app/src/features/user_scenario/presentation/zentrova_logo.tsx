/**
 * The manufacturer's logo, 16 high. Drawn in the current text colour, so the dark theme gets the
 * light variant and the light theme the dark one. The word is stretched to the drawing's width
 * whatever the font, so the logo stays centred where it is placed.
 */
export function ZentrovaLogo({ label }: { readonly label: string }) {
  return (
    <svg role="img" aria-label={label} height={16} viewBox="0 0 106 16" style={{ display: 'block' }}>
      <path d="M0 0h14v3L5 13h9v3H0v-3l9-10H0z" fill="currentColor" />
      <text x="20" y="14" fill="currentColor" fontFamily="var(--zv-font-head)" fontWeight="700" fontSize="17" textLength="86" lengthAdjust="spacing">
        ZENTROVA
      </text>
    </svg>
  );
}
