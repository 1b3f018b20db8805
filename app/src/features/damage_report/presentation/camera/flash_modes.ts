/**
 * Flash modes of the capture page. For a photo the camera's own flash modes ("off", "auto",
 * "flash"); for a video the light can only stay on ("torch"). Each tap moves to the next mode.
 */

export type FlashMode = 'off' | 'auto' | 'on';

/**
 * The modes the flash button steps through, in this order: off, auto, on. Empty when the camera
 * has no flash for the mode (the button is then disabled).
 */
export function flashModesFor(mode: 'photo' | 'video', photoFillLightModes: readonly string[], hasTorch: boolean): readonly FlashMode[] {
  if (mode === 'video') return hasTorch ? ['off', 'on'] : [];
  const modes: FlashMode[] = ['off'];
  if (photoFillLightModes.includes('auto')) modes.push('auto');
  if (photoFillLightModes.includes('flash')) modes.push('on');
  return modes.length > 1 ? modes : [];
}

/** The mode after `current`, wrapping round; "off" when there are no modes. */
export function nextFlashMode(modes: readonly FlashMode[], current: FlashMode): FlashMode {
  if (modes.length === 0) return 'off';
  const index = modes.indexOf(current);
  return modes[(index + 1) % modes.length]!;
}

/** The camera's fill-light value for a photo taken in a flash mode. */
export function fillLightModeOf(mode: FlashMode): 'off' | 'auto' | 'flash' {
  return mode === 'on' ? 'flash' : mode;
}
