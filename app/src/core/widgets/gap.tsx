/**
 * The app's one spacer: empty space of a fixed size between controls, down a column or, with
 * `horizontal`, along a row. It never grows or shrinks with its container and is hidden from
 * screen readers.
 */
export function Gap({ size, horizontal = false }: { readonly size: number; readonly horizontal?: boolean }) {
  return <div aria-hidden="true" style={horizontal ? { width: size, flex: 'none' } : { height: size, flex: 'none' }} />;
}
