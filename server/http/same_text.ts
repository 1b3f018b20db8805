import { timingSafeEqual } from 'node:crypto';

/**
 * Whether two secrets (passwords, keys, client secrets) are the same text, compared in time that
 * does not depend on where they first differ, so an answer's timing tells nothing about a guess.
 */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
