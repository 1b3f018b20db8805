/** `ZentrovaTitleWidget` and `ZentrovaTitle2Widget`: section titles, full width, inset 20. */

const titleStyle = { margin: 0, padding: '0 20px', width: '100%', textAlign: 'left' } as const;

/** A title in `labelLarge` at size 24. */
export function ZentrovaTitleWidget({ text }: { readonly text: string }) {
  return (
    <h2 className="zv-text-labelLarge" style={{ ...titleStyle, fontSize: '1.5rem' }}>
      {text}
    </h2>
  );
}

/** A title in `labelLarge` at its own size (20). */
export function ZentrovaTitle2Widget({ text }: { readonly text: string }) {
  return (
    <h2 className="zv-text-labelLarge" style={titleStyle}>
      {text}
    </h2>
  );
}
