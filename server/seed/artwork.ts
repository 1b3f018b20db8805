/**
 * Simple vector artwork of the seed data: machine silhouettes (product-group icons and machine
 * pictures) and the banner pictures of the user scenarios. The PNG forms the backend sends are
 * rendered once from these by `server/scripts/render_seed_images.ts` and committed.
 */

/** The machine kinds of the seed. */
export type MachineKind = 'excavator' | 'wheelLoader' | 'dozer' | 'roller';

/** Silhouette of a machine kind in a 128 x 128 box, drawn in one colour. */
function machineSilhouette(kind: MachineKind, colour: string): string {
  const wheels = (cx: readonly number[], r: number, cy: number): string =>
    cx.map((x) => `<circle cx="${x}" cy="${cy}" r="${r}"/>`).join('');
  switch (kind) {
    case 'excavator':
      return `<g fill="${colour}"><rect x="14" y="92" width="70" height="18" rx="9"/><rect x="22" y="62" width="52" height="26" rx="3"/>`
        + `<rect x="26" y="44" width="24" height="20" rx="2"/><path d="M70 66 L96 26 L104 30 L80 70 Z"/><path d="M96 26 L118 56 L111 61 L92 34 Z"/>`
        + `<path d="M108 56 L124 64 L116 80 L102 70 Z"/></g>`;
    case 'wheelLoader':
      return `<g fill="${colour}"><rect x="26" y="58" width="62" height="28" rx="4"/><rect x="34" y="34" width="26" height="26" rx="2"/>`
        + `${wheels([38, 82], 15, 94)}<path d="M86 62 L108 50 L112 56 L92 70 Z"/><path d="M104 40 L124 44 L122 78 L100 70 Z"/></g>`;
    case 'dozer':
      return `<g fill="${colour}"><rect x="20" y="86" width="76" height="24" rx="12"/><rect x="28" y="60" width="58" height="26" rx="3"/>`
        + `<rect x="34" y="36" width="28" height="26" rx="2"/><rect x="100" y="50" width="12" height="60" rx="2"/><rect x="86" y="70" width="16" height="8"/></g>`;
    case 'roller':
      return `<g fill="${colour}"><circle cx="30" cy="88" r="22"/><circle cx="96" cy="92" r="18"/><rect x="40" y="62" width="50" height="24" rx="3"/>`
        + `<rect x="56" y="34" width="26" height="30" rx="2"/></g>`;
  }
}

/** A product-group icon: the silhouette in black on a transparent ground, 128 x 128. */
export function productGroupIconSvg(kind: MachineKind): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${machineSilhouette(kind, '#000000')}</svg>`;
}

/** A machine picture: the silhouette in the maker's yellow on a light ground, 256 x 192. */
export function machinePictureSvg(kind: MachineKind): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="192" viewBox="0 0 256 192">`
    + `<rect width="256" height="192" fill="#eef1f4"/><rect y="150" width="256" height="42" fill="#c9ced4"/>`
    + `<g transform="translate(48 30) scale(1.25)">${machineSilhouette(kind, '#f2b705')}</g></svg>`;
}

/** The scenario kinds that get a banner picture. */
export type ScenarioPicture = 'symbols' | 'manual' | 'weblinks' | 'videos' | 'damage' | 'ar' | 'telemetry';

const banners: Record<ScenarioPicture, { readonly from: string; readonly to: string; readonly glyph: string }> = {
  symbols: {
    from: '#1f3b57', to: '#3c7bb5',
    glyph: '<rect x="-60" y="-60" width="120" height="120" rx="14" fill="none" stroke="#fff" stroke-width="10"/><circle r="28" fill="#fff"/>',
  },
  manual: {
    from: '#3d2d14', to: '#b07d2c',
    glyph: '<path d="M-70 -50 L-4 -36 L-4 60 L-70 46 Z M4 -36 L70 -50 L70 46 L4 60 Z" fill="#fff"/>',
  },
  weblinks: {
    from: '#12423b', to: '#2c9c8a',
    glyph: '<circle r="62" fill="none" stroke="#fff" stroke-width="10"/><ellipse rx="26" ry="62" fill="none" stroke="#fff" stroke-width="8"/><rect x="-62" y="-4" width="124" height="8" fill="#fff"/>',
  },
  videos: {
    from: '#40152b', to: '#b53c72',
    glyph: '<rect x="-80" y="-52" width="160" height="104" rx="16" fill="#fff"/><path d="M-18 -28 L30 0 L-18 28 Z" fill="#b53c72"/>',
  },
  damage: {
    from: '#4a1a12', to: '#d3502e',
    glyph: '<path d="M0 -66 L72 58 L-72 58 Z" fill="#fff"/><rect x="-7" y="-26" width="14" height="50" fill="#d3502e"/><circle cy="40" r="8" fill="#d3502e"/>',
  },
  ar: {
    from: '#23204a', to: '#6b5fd3',
    glyph: '<path d="M-60 -30 L0 -62 L60 -30 L60 34 L0 66 L-60 34 Z" fill="none" stroke="#fff" stroke-width="10"/><path d="M-60 -30 L0 2 L60 -30 M0 2 L0 66" fill="none" stroke="#fff" stroke-width="8"/>',
  },
  telemetry: {
    from: '#2a2f35', to: '#6c7883',
    glyph: '<path d="M-80 40 L-40 0 L-10 24 L30 -30 L80 -6" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>',
  },
};

/** A scenario banner picture, 700 x 300 (the dashboard crops it to 7 : 3). */
export function scenarioPictureSvg(picture: ScenarioPicture): string {
  const { from, to, glyph } = banners[picture];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="700" height="300" fill="url(#g)"/><path d="M0 300 L700 180 L700 300 Z" fill="#000" opacity="0.18"/>`
    + `<g transform="translate(350 150)">${glyph}</g></svg>`;
}

/** Every machine kind, for iteration. */
export const machineKinds: readonly MachineKind[] = ['excavator', 'wheelLoader', 'dozer', 'roller'];
/** Every scenario picture, for iteration. */
export const scenarioPictures: readonly ScenarioPicture[] = ['symbols', 'manual', 'weblinks', 'videos', 'damage', 'ar', 'telemetry'];
