/*
 * Guards the two text catalogues and the rule that picks one of them. The first group compares the
 * catalogues key by key and checks the form of their texts, then looks up sample entries by their
 * English wording. The second feeds device locales to resolveAppLanguage and to
 * AppLocalizations.of, which must agree, and checks that the direct lookup is stricter.
 */
import { appBn } from './app_bn';
import { appEn } from './app_en';
import { resolveAppLanguage } from './language';
import { AppLocalizations, AppLocalizationsBn, AppLocalizationsEn, lookupAppLocalizations } from '../gen_l10n/app_localizations';

describe('catalogue', () => {
  it('has the same keys in both languages and no empty text', () => {
    // Sorted first, so the two files may list their entries in different orders.
    expect(Object.keys(appBn).sort()).toEqual(Object.keys(appEn).sort());
    for (const [key, text] of [...Object.entries(appEn), ...Object.entries(appBn)]) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('holds one entry per distinct English text', () => {
    const texts = Object.values(appEn);
    // Only English is held to this: in Bengali, available and discoverable share one text.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('holds no placeholders', () => {
    for (const text of [...Object.values(appEn), ...Object.values(appBn)]) {
      // Catches {name}, %s, %d and the start of a template expression. A plain percent sign
      // passes, as in 'Critical 0% - 25%'.
      expect(text).not.toMatch(/\{[^}]*\}|%s|%d|\$\{/);
    }
  });

  it('writes no Latin digits in the Bengali forms', () => {
    // The range covers ASCII digits only, so Bengali digits such as ১০ pass.
    for (const [key, text] of Object.entries(appBn)) expect(text, key).not.toMatch(/[0-9]/);
  });

  it.each([
    ['No Internet', 'ইন্টারনেট নেই'],
    ['Continue', 'চালিয়ে যান'],
    ['Enter a valid phone number!', 'একটি বৈধ ফোন নম্বর প্রবেশ করান!'],
    ['Wait for your code ', 'আপনার কোডের জন্য অপেক্ষা করুন'],
    ['Available', 'উপলব্ধ'],
    ['Discoverable', 'উপলব্ধ'],
    ['Rebalance', 'পুনর্বিন্যাস'],
    ['Rebalancing', 'পুনর্বিন্যাস'],
    ['0 < 10 hours', '০ < ১০ ঘণ্টা'],
    ['Critical 0% - 25%', 'গুরুত্বপূর্ণ ০% - ২৫%'],
    ['something went wrong', 'কিছু ভুল হয়েছে'],
    ['Workflow completed successfully', 'ওয়ার্কফ্লো সফলভাবে সম্পন্ন হয়েছে'],
    ['Vehicle Inspection Successful', 'যানবাহন পরিদর্শন সফল হয়েছে'],
    ['Vehicle Repaired Successfully', 'যানবাহন সফলভাবে মেরামত হয়েছে'],
  ])('pairs "%s" with its Bengali form', (english, bengali) => {
    // Finding a key by its text is clear-cut only because English texts are distinct.
    const key = (Object.keys(appEn) as (keyof typeof appEn)[]).find((k) => appEn[k] === english);
    expect(key, english).toBeDefined();
    expect(appBn[key!]).toBe(bengali);
  });

  it('upper-casing "Continue" leaves the Bengali unchanged', () => {
    // Bengali script has no upper and lower case, so upper-casing returns the same text.
    expect(AppLocalizationsBn.continueText.toUpperCase()).toBe(AppLocalizationsBn.continueText);
    expect(AppLocalizationsEn.continueText.toUpperCase()).toBe('CONTINUE');
  });
});

describe('language rule', () => {
  it.each([
    ['bn', 'bn'],
    ['bn-BD', 'bn'],
    ['bn_IN', 'bn'],
    ['BN', 'bn'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['hi-IN', 'en'],
    ['zh-Hant-TW', 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('device locale %j gives %s', (device, expected) => {
    expect(resolveAppLanguage(device)).toBe(expected);
    // The same table runs through both entry points, so the fallback to English for null, empty or
    // malformed input must hold in each.
    expect(AppLocalizations.of(device).localeName).toBe(expected);
  });

  it('looks the catalogue up by language code and refuses others', () => {
    expect(lookupAppLocalizations('bn')).toBe(AppLocalizationsBn);
    expect(lookupAppLocalizations('en-GB')).toBe(AppLocalizationsEn);
    // AppLocalizations.of gives English for 'fr-FR', while this lookup throws for 'fr' and names
    // the code in its message.
    expect(() => lookupAppLocalizations('fr')).toThrow(/fr/);
  });
});
