import * as Localization from 'expo-localization';

/**
 * The user's preferred languages, most preferred first, as the phone's settings list them: what
 * expo-localization reads from the system from now on in this test.
 */
export function preferLanguages(...tags: string[]): void {
  const [template] = Localization.getLocales();
  jest.spyOn(Localization, 'getLocales').mockImplementation(
    () =>
      tags.map((languageTag) => ({
        ...template,
        languageTag,
        languageCode: languageTag.split('-')[0]!,
      })) as ReturnType<typeof Localization.getLocales>,
  );
}
