/**
 * `TopIndicator`: the tab bar's indicator, a horizontal line across the top of the selected tab,
 * 3 wide with its centre 1.5 below the tab's top edge, white in dark mode and black otherwise.
 */
const topIndicatorStroke = 3;

interface TopIndicatorProps {
  /** The dark-mode flag at the time of the build. */
  readonly isDarkMode: boolean;
}

export function TopIndicator({ isDarkMode }: TopIndicatorProps) {
  return (
    <span
      aria-hidden
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 1.5 - topIndicatorStroke / 2,
        height: topIndicatorStroke,
        backgroundColor: isDarkMode ? '#ffffff' : '#000000',
        transitionProperty: 'none',
      }}
    />
  );
}
