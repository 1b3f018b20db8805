/*
 * Checks that a full disk and a recording that is no MP4 each get their own sentence, while other
 * failures get the general sentence followed by the error's own text.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalization } from '../../../../core/l10n/l10n';
import { englishTexts } from '../../../../../generated/intl/messages_en';
import { FileSystemError } from '../../../../platform/file_system';
import { CaptureRefusedError } from './capture_errors';
import { captureFailureMessage } from './capture_failure_message';

/**
 * The cast through unknown switches off the type check between the two, so a text missing here
 * would show up only as a failing case.
 */
const texts = englishTexts as unknown as AppLocalization;

describe('captureFailureMessage', () => {
  it.each([
    ['a full disk', new FileSystemError('noSpace', 'documents/x.jpg.part'), 'There is not enough storage space on the device. The capture was not saved.'],
    ['a recording that is no MP4', new CaptureRefusedError('notMp4', 'WebM'), 'This device cannot record videos as MP4, so no video can be recorded for a damage report here.'],
    [
      'any other failure, with its own text',
      new FileSystemError('failed', 'documents/x.mp4'),
      'The capture could not be saved. FileSystemError: File operation failed: documents/x.mp4',
    ],
  ])('names %s', (_case, error, expected) => {
    expect(captureFailureMessage(error, texts)).toBe(expected);
  });
});
