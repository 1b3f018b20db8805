/*
 * Checks which text a user-facing failure carries when the upload request is rejected. Each case
 * feeds a prepared Axios error through a fake API into the real repository, and the rejection that
 * comes out is turned into text and compared whole. No network or disk is involved, since the
 * report holds no documents.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureText } from '../../../core/utils/async_value';
import { DamageReport } from '../domain/damage_report';
import { DamageReportRepository } from './damage_report_repository';

/**
 * The id must be a canonical UUID even here: without a `path`, the constructor derives the folder
 * from it and checks it.
 */
const report = new DamageReport({ damageReportID: '3f2b8c1e-5d4a-4b6f-9e2d-7a1c0b9e8f01', liUID: 'ZV-EX-100231', description: 'd', operationHours: 1 });

/**
 * `data` stays unparsed text because `backendRefusal` ignores an answer that is not a string.
 */
function refusal(status: number, data: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse<string>;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

async function sendFailure(error: Error): Promise<string> {
  const repository = new DamageReportRepository({ postWithData: () => Promise.reject(error) }, { deviceLanguage: () => 'en' });
  // A send that resolves yields 'sent', which matches no expected text, so a swallowed error fails
  // the test.
  return repository.sendDamageReport(report).then(
    () => 'sent',
    (failure: unknown) => failureText(failure),
  );
}

describe('the text of a refused upload', () => {
  // The HTML answer fails to parse and the empty reason is discarded, so both fall back to the
  // error's message, as do the last two cases, which have no response.
  it.each([
    ['a report over the limits (413)', refusal(413, '{"error":"the files together are larger than 524288000 bytes"}'), 'Exception: Failed to send damage report: the files together are larger than 524288000 bytes'],
    ['a uuid of another user (409)', refusal(409, '{"error":"a damage report with the uuid x was sent by another user; it was not replaced"}'), 'Exception: Failed to send damage report: a damage report with the uuid x was sent by another user; it was not replaced'],
    ['an answer without a reason', refusal(502, '<html>Bad gateway</html>'), 'Exception: Failed to send damage report: AxiosError: Request failed with status code 502'],
    ['an empty reason', refusal(500, '{"error":""}'), 'Exception: Failed to send damage report: AxiosError: Request failed with status code 500'],
    ['no answer at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Exception: Failed to send damage report: AxiosError: Network Error'],
    ['a stalled upload', new AxiosError('The upload timed out: the upload sent nothing for 600 s', AxiosError.ETIMEDOUT), 'Exception: Failed to send damage report: AxiosError: The upload timed out: the upload sent nothing for 600 s'],
  ])('%s', async (_case, error, text) => {
    expect(await sendFailure(error)).toBe(text);
  });
});
