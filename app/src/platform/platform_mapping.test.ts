/*
 * Pins down plain value mappings: orientation lists to lock names, screen types to device
 * orientations, online state with connection type to kinds, and path texts to their parts. The
 * tests pass literal values and compare what comes back, so they need no screen or network.
 */
import { describe, expect, it } from 'vitest';
import { connectionKindsOf } from './connectivity';
import { baseName, checkFileName, joinPath, parentPath, parsePath } from './file_paths';
import { allOrientations, deviceOrientationOf, orientationLockFor, portraitOrientations } from './orientation';

describe('orientation', () => {
  // An empty list gives 'unlock', not 'any'; both landscape sides give the general 'landscape',
  // while a single side gives its primary or secondary form.
  it.each([
    [portraitOrientations, 'portrait'],
    [allOrientations, 'any'],
    [[], 'unlock'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
  ] as const)('allows %j through the lock %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });

  it('maps screen orientation types to device orientations', () => {
    // Array map also passes the index and the array, so a second parameter added to
    // deviceOrientationOf would receive the index here.
    expect(['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary', undefined].map(deviceOrientationOf)).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
      'unknown',
    ]);
  });
});

describe('connection kinds', () => {
  // Neither input decides alone: offline beats a reported 'wifi', and a reported 'none' beats
  // online. A missing type while online counts as 'other'.
  it.each([
    [false, 'wifi', ['none']],
    [true, 'cellular', ['mobile']],
    [true, undefined, ['other']],
    [true, 'none', ['none']],
  ] as const)('online %s with type %s gives %j', (online, type, kinds) => {
    expect(connectionKindsOf(online, type)).toEqual(kinds);
  });
});

describe('file paths', () => {
  it('splits a path below its root and ignores empty segments', () => {
    expect(parsePath('documents//damage_reports/M1/')).toEqual({ root: 'documents', segments: ['damage_reports', 'M1'] });
    expect(joinPath('documents/', '/damage_reports/', 'M1')).toBe('documents/damage_reports/M1');
    expect(baseName('documents/a/b.jpg')).toBe('b.jpg');
    expect(parentPath('documents/a/b.jpg')).toBe('documents/a');
  });

  // As one path segment these would climb up, stay in place, split in two or name nothing.
  it.each(['..', '.', 'a/b', 'a\\b', ''])('refuses %j as a plain file name', (name) => {
    expect(() => checkFileName(name)).toThrow(/not a plain file name/);
  });

  it('accepts an ordinary picked file name', () => {
    expect(checkFileName('Schäden 1.jpg')).toBe('Schäden 1.jpg');
  });
});
