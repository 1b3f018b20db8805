/*
 * Checks the pure functions that pick and recognise MP4 recordings, with no recorder or browser
 * involved. The tables feed type strings to the choice and the type test; the last block feeds raw
 * bytes to the content test.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingType, isMp4Type, startsLikeMp4 } from './recording_format';

describe('chooseRecordingType', () => {
  it.each([
    ['H.264 in MP4 where offered', ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8'], 'video/mp4;codecs=avc1'],
    ['H.264 with in-band parameters next', ['video/mp4;codecs=avc3', 'video/mp4'], 'video/mp4;codecs=avc3'],
    ['any MP4 before giving up', ['video/mp4', 'video/webm'], 'video/mp4'],
    ['nothing where only WebM is recorded', ['video/webm;codecs=vp8', 'video/webm;codecs=h264', 'video/webm'], undefined],
    ['nothing where the recorder records nothing', [], undefined],
  ])('chooses %s', (_case, supported, expected) => {
    // Support is an exact match against the row's list, and the order of that list has no effect:
    // the chooser's own preference order decides.
    expect(chooseRecordingType((type) => supported.includes(type))).toBe(expected);
  });
});

describe('isMp4Type', () => {
  it.each([
    ['video/mp4', true],
    ['video/mp4;codecs=avc1', true],
    ['video/mp4; codecs="avc1.42E01E"', true],
    ['VIDEO/MP4', true],
    ['video/webm;codecs=h264', false],
    ['video/x-matroska;codecs=avc1', false],
    ['video/mp4x', false],
    ['', false],
  ])('%j is MP4: %s', (type, expected) => {
    expect(isMp4Type(type)).toBe(expected);
  });
});

describe('startsLikeMp4', () => {
  // Puts the four type characters at indexes 4 to 7, the only bytes startsLikeMp4 compares.
  const box = (type: string) => new Uint8Array([0, 0, 0, 0x24, ...[...type].map((character) => character.charCodeAt(0)), 0x69, 0x73, 0x6f, 0x6d]);
  it('knows an MP4 by its first "ftyp" box and a WebM or a short piece as none', () => {
    expect(startsLikeMp4(box('ftyp'))).toBe(true);
    expect(startsLikeMp4(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]))).toBe(false);
    expect(startsLikeMp4(box('moov'))).toBe(false);
    // Six bytes that match "ft" as far as they go, but fail the minimum length of eight.
    expect(startsLikeMp4(new Uint8Array([0, 0, 0, 0x24, 0x66, 0x74]))).toBe(false);
  });
});
