import { describe, expect, it } from 'vitest';
import { parseFirebaseConfig } from './firebaseConfig';

const valid = {
  apiKey: 'AIza-test',
  projectId: 'qervano-prod',
  appId: '1:2:web:3',
  authDomain: 'qervano.firebaseapp.com',
};

describe('parseFirebaseConfig', () => {
  it('accepts the console object and keeps only the known settings', () => {
    const text = JSON.stringify({ ...valid, measurementId: 'G-1', unrelated: 'dropped' });
    expect(parseFirebaseConfig(text)).toEqual({ ...valid, measurementId: 'G-1' });
  });

  it.each<[string, string | undefined, RegExp]>([
    ['missing', undefined, /is not set/],
    ['blank', '   ', /is not set/],
    ['not JSON', '{apiKey: x}', /is not valid JSON/],
    ['a list', '[1]', /must be a JSON object/],
    ['JSON null', 'null', /must be a JSON object/],
    ['without an API key', JSON.stringify({ ...valid, apiKey: undefined }), /lacks "apiKey"/],
    ['with an empty project id', JSON.stringify({ ...valid, projectId: ' ' }), /lacks "projectId"/],
    ['with a numeric app id', JSON.stringify({ ...valid, appId: 7 }), /lacks "appId"/],
    ['with a non-text optional key', JSON.stringify({ ...valid, authDomain: true }), /"authDomain" that is not text/],
  ])('fails clearly when %s', (_label, text, message) => {
    expect(() => parseFirebaseConfig(text)).toThrow(
      expect.objectContaining({ code: 'failed-precondition', message: expect.stringMatching(message) as string }),
    );
  });
});
