import { Buffer } from 'node:buffer';
import {
  DEEPLINK_AUTHORIZE,
  MISSING_CONFIG,
  RUNTIME_CONFIG,
  readRuntimeConfig,
} from './runtimeConfig';

/**
 * The `ü` takes two bytes in UTF-8, so decoding Base64 one byte per character would garble
 * `secret_domain` and fail the comparison.
 */
const record = {
  api_version: '/api/v1',
  tokens_url: '/oauth/token',
  deeplink_authorize: 'communityapp://authorize',
  verification_params:
    '&response_type=code&code_challenge_method=S256&scope=openid%20offline_access',
  secret_domain: 'https://münchen.example',
};
const json = JSON.stringify(record);
const moduleOf = (text: unknown) => ({ getString: () => text as string });

describe('reading the runtime configuration', () => {
  it('reads a JSON text and its Base64 form alike', () => {
    const fromJson = readRuntimeConfig(moduleOf(json));
    expect(fromJson).toEqual(record);
    expect(readRuntimeConfig(moduleOf(Buffer.from(json).toString('base64')))).toEqual(fromJson);
    // padding-free and wrapped Base64 are read too
    const wrapped = Buffer.from(json)
      .toString('base64')
      .replace(/=+$/, '')
      .replace(/(.{60})/g, '$1\n');
    expect(readRuntimeConfig(moduleOf(wrapped))).toEqual(fromJson);
  });

  it('asks the module once, with the empty text', () => {
    const getString = jest.fn(() => json);
    readRuntimeConfig({ getString });
    expect(getString.mock.calls).toEqual([['']]);
  });

  // The rows leave by different exits: no callable `getString`, a throw, a result that is not a
  // string, and texts that fail both as JSON and as Base64 of JSON.
  it.each([
    ['no module', undefined],
    ['a module without getString', {}],
    [
      'a getString that throws',
      {
        getString: () => {
          throw new Error('native failure');
        },
      },
    ],
    ['a getString that gives no text', moduleOf(undefined)],
    ['an empty text', moduleOf('')],
    ['garbage', moduleOf('%%% not a config %%%')],
    ['JSON that is not a record', moduleOf('[1,2,3]')],
    [
      'Base64 of something that is not JSON',
      moduleOf(Buffer.from('hello there').toString('base64')),
    ],
    [
      'Base64 of bytes that are not UTF-8',
      moduleOf(Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')),
    ],
  ])('gives the "need to setup" record for %s', (_name, module) => {
    expect(readRuntimeConfig(module)).toEqual({ error: 1, msg: 'need to setup' });
  });

  it('keeps only text values of known keys', () => {
    const config = readRuntimeConfig(
      moduleOf(JSON.stringify({ api_version: 3, tokens_url: '/t', other: 'x' })),
    );
    // `api_version` goes because 3 is a number, `other` because it is not a known key.
    expect(config).toEqual({ tokens_url: '/t' });
  });

  it('reads the configuration this build carries', () => {
    // Failed reads return the `MISSING_CONFIG` object itself, so comparing identity is enough
    // here.
    expect(RUNTIME_CONFIG).not.toBe(MISSING_CONFIG);
    expect(RUNTIME_CONFIG.api_version).toBe('/api/v1');
    expect(DEEPLINK_AUTHORIZE).toMatch(/\/authorize$/);
  });
});
