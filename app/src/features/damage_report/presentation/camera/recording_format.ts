/**
 * The container and codec of a recording. Reports carry videos as MP4, so a recording is made only
 * in an MP4 type the browser's recorder offers, H.264 first; a browser that offers none cannot
 * record for a report at all (its recording would be WebM under an ".mp4" name).
 */

/** The recorder types asked for, best first: H.264 in MP4, then any MP4 the browser makes. */
const mp4RecordingTypes = ['video/mp4;codecs=avc1', 'video/mp4;codecs=avc3', 'video/mp4'] as const;

/** The first MP4 type the recorder supports, or undefined when it records no MP4. */
export function chooseRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return mp4RecordingTypes.find((type) => isTypeSupported(type));
}

/** True for a recorder type (as the recorder reports it once started) that is MP4. */
export function isMp4Type(type: string): boolean {
  return /^video\/mp4(;|$)/i.test(type.trim());
}

/** True when the bytes start like an MP4 file: a first box of type "ftyp". */
export function startsLikeMp4(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70;
}

/** The recording's bit rate: the same as the phone apps record damage videos with. */
export const recordingBitsPerSecond = 6_000_000;
