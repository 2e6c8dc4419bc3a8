import { languageFor } from './language';

describe('languageFor', () => {
  it.each<[string[], 'en' | 'hi']>([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['hi-Deva-IN'], 'hi'],
    [['hi-IN', 'en-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    // Languages the app does not speak are passed over, wherever they come.
    [['ta-IN', 'hi-IN', 'en-GB'], 'hi'],
    [['mr-IN', 'en-IN', 'hi-IN'], 'en'],
    [['ta-IN'], 'en'],
    [[], 'en'],
    // Android and iOS write tags in their own case and with underscores now and then.
    [['HI_in'], 'hi'],
    // Hindi in Latin letters is not the Devanagari the app writes.
    [['hi-Latn-IN', 'en-IN'], 'en'],
    [['hi-Latn-IN', 'hi-IN'], 'hi'],
    [['hin'], 'en'],
  ])('%j: %s', (preferred, language) => {
    expect(languageFor(preferred)).toBe(language);
  });
});
