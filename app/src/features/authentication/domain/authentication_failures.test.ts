/*
 * Checks how whatever a login raised is turned into what its callers see. The text extraction is
 * tested on its own first, because the conversion builds its message from it for errors that are
 * not request failures. The conversion is then driven through one shared set of predicates that
 * tells request failures, the unauthorized case and the rest apart.
 */
import { describe, expect, it } from 'vitest';
import { OAuthFlowError, TokenRequestError } from '../services/oauth_errors';
import { AuthenticationFlowException, AuthenticationRequestFailedException, convertAuthenticationFailure, extractFailureMessage, type RequestFailureKinds } from './authentication_failures';

class Unauthorized extends Error {}

/**
 * `Unauthorized` has to count as a request failure too: the conversion asks `isUnauthorized` only
 * inside that branch and would otherwise wrap the error as a flow failure.
 */
const kinds: RequestFailureKinds = {
  isRequestFailure: (error) => error instanceof TokenRequestError || error instanceof Unauthorized,
  isUnauthorized: (error) => error instanceof Unauthorized,
  requestOptionsOf: (error) => (error instanceof TokenRequestError ? error.requestOptions : undefined),
};

describe('extractFailureMessage', () => {
  // The leftmost "Exception: " wins and the match ends at the line break, hence "CANCELED" without
  // "more"; "TypeError: " does not contain the marker.
  it.each([
    ['Exception: The login window was closed', 'The login window was closed'],
    ['PlatformException: CANCELED\nmore', 'CANCELED'],
    ['Exception: first Exception: second', 'first Exception: second'],
    ['TypeError: Failed to fetch', 'Unknown error'],
    ['', 'Unknown error'],
  ])('%j gives %j', (text, expected) => {
    expect(extractFailureMessage(text)).toBe(expected);
  });
});

describe('convertAuthenticationFailure', () => {
  it('passes the unauthorized request failure on unchanged', () => {
    const error = new Unauthorized('Access denied');
    expect(convertAuthenticationFailure(error, kinds)).toBe(error);
  });

  it('turns another request failure into a failed request with its options', () => {
    const converted = convertAuthenticationFailure(new TokenRequestError('down', { method: 'POST', url: 'http://idp/connect/token' }), kinds);
    expect(converted).toBeInstanceOf(AuthenticationRequestFailedException);
    expect(String(converted)).toBe('An error occurred during authentication');
    expect((converted as AuthenticationRequestFailedException).requestOptions).toEqual({ method: 'POST', url: 'http://idp/connect/token' });
  });

  // The first row passes only if the text form of `OAuthFlowError` puts "Exception: " before its
  // message.
  it.each([
    [new OAuthFlowError('"state" parameter in response doesn\'t correspond to the expected value'), 'Authentication process result: "state" parameter in response doesn\'t correspond to the expected value'],
    [new TypeError('x is undefined'), 'Authentication process result: Unknown error'],
    ['plain text', 'Authentication process result: Unknown error'],
  ])('turns %s into a flow failure', (error, text) => {
    const converted = convertAuthenticationFailure(error, kinds);
    expect(converted).toBeInstanceOf(AuthenticationFlowException);
    expect(String(converted)).toBe(text);
  });

  it('names itself when its message is empty', () => {
    expect(String(new AuthenticationFlowException(''))).toBe('AuthenticationFailedException');
  });
});
