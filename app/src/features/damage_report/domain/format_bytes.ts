const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * A byte count as the screens show it: "0 B" for 0 or less, otherwise the count in the largest
 * unit of 1024 that it reaches, with two decimals and a point: 1536 gives "1.50 KB",
 * 1,048,575 gives "1024.00 KB".
 */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0 B';
  const index = Math.min(units.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** index).toFixed(2)} ${units[index]}`;
}
