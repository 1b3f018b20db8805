/**
 * `ZentrovaHeadlineWidget`: a large headline with a short bar below it. A soft hyphen in the text
 * is shown as a visible hyphen where the line breaks there.
 */

const softHyphen = '\u00AD';

/**
 * Replaces the first soft hyphen (U+00AD), if any, by a soft hyphen followed by "-", so that the
 * word shows its hyphen after the break.
 */
export function withVisibleSoftHyphen(text: string): string {
  const index = text.indexOf(softHyphen);
  if (index < 0) return text;
  return `${text.slice(0, index)}${softHyphen}-${text.slice(index + 1)}`;
}

export function ZentrovaHeadlineWidget({ text }: { readonly text: string }) {
  return (
    <div style={{ padding: '0 20px', width: '100%' }}>
      <h1 className="zv-text-titleLarge" style={{ margin: 0, textAlign: 'left', overflowWrap: 'break-word', hyphens: 'manual' }}>
        {withVisibleSoftHyphen(text)}
      </h1>
      <div aria-hidden style={{ marginTop: 8, width: 64, height: 6, backgroundColor: 'var(--zv-headline-bar)' }} />
    </div>
  );
}
