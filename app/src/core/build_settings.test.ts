/*
 * Exercises the reading of deployment settings and the check on their service addresses. Each case
 * passes only the variables it is about, so `readBuildSettings` fills in defaults for the rest.
 * Addresses are judged afterwards on the finished settings, while a bad time limit already throws
 * during reading.
 */
import { describe, expect, it } from 'vitest';
import { assertSecureServiceAddresses, readBuildSettings } from './build_settings';

describe('assertSecureServiceAddresses', () => {
  // The empty environment proves that the defaults pass: plain http to loopback, with the empty
  // viewer frame origin left out of the check.
  it.each([
    ['the local services on 127.0.0.1', {}],
    ['https services', { VITE_BACKEND_ORIGIN: 'https://api.example.com', VITE_IDP_ORIGIN: 'https://login.example.com', VITE_CMS_BASE_URL: 'https://cms.example.com/cms-public-api/v1' }],
    ['a *.localhost service', { VITE_BACKEND_ORIGIN: 'http://api.kelvado.localhost:4020' }],
    ['an IPv6 loopback service', { VITE_IDP_ORIGIN: 'http://[::1]:4010' }],
  ])('accepts %s', (_case, env) => {
    expect(() => assertSecureServiceAddresses(readBuildSettings(env))).not.toThrow();
  });

  it.each([
    ['a plain-http backend', { VITE_BACKEND_ORIGIN: 'http://api.example.com' }, 'VITE_BACKEND_ORIGIN=http://api.example.com'],
    ['a plain-http identity provider', { VITE_IDP_ORIGIN: 'http://192.168.1.20:4010' }, 'VITE_IDP_ORIGIN'],
    ['a plain-http content service', { VITE_CMS_BASE_URL: 'http://cms.example.com/cms-public-api/v1' }, 'VITE_CMS_BASE_URL'],
    ['a look-alike of loopback', { VITE_BACKEND_ORIGIN: 'http://127.0.0.1.evil.example' }, 'VITE_BACKEND_ORIGIN'],
    ['a plain-http viewer frame origin', { VITE_VIEWER_FRAME_ORIGIN: 'http://viewer.example.com' }, 'VITE_VIEWER_FRAME_ORIGIN'],
    ['an address that is none', { VITE_BACKEND_ORIGIN: 'api.example.com' }, 'VITE_BACKEND_ORIGIN'],
  ])('refuses %s', (_case, env, named) => {
    expect(() => assertSecureServiceAddresses(readBuildSettings(env))).toThrow(named);
  });
});

describe('the time limit of identity-provider requests', () => {
  it.each([
    ['30 s by default', {}, 30],
    ['a configured number of seconds', { VITE_IDP_TIME_LIMIT_SECONDS: '4' }, 4],
    ['a fraction of a second', { VITE_IDP_TIME_LIMIT_SECONDS: '0.5' }, 0.5],
  ])('is %s', (_case, env, seconds) => {
    expect(readBuildSettings(env).identityProviderTimeLimitSeconds).toBe(seconds);
  });

  // "thirty" becomes NaN and fails the finite test; "0" and "-3" fail `seconds <= 0`.
  it.each(['0', '-3', 'thirty'])('refuses "%s", which would fail every request or none', (value) => {
    expect(() => readBuildSettings({ VITE_IDP_TIME_LIMIT_SECONDS: value })).toThrow('VITE_IDP_TIME_LIMIT_SECONDS');
  });
});
