import { storeDetailsFrom, storePageOf, upsellListFrom } from './upsell';

describe('upsellListFrom', () => {
  it.each([
    ['a list', { storeUpsell: ['KVA', 'LDG'] }, ['KVA', 'LDG']],
    ['an empty list', { storeUpsell: [] }, []],
    ['a list with blanks, repeats and non-texts', { storeUpsell: ['KVA', '', 7, null, ' LDG ', 'KVA'] }, ['KVA', 'LDG']],
    ['no list', {}, null],
    ['a list of the wrong type', { storeUpsell: 'KVA' }, null],
    ['an error', { error: 'Unknown app' }, null],
    ['nothing', null, null],
  ])('%s', (_, answer, expected) => {
    expect(upsellListFrom(answer)).toEqual(expected);
  });
});

describe('storeDetailsFrom', () => {
  const full = {
    title: 'Ledgerwise',
    description: 'Bookkeeping drills',
    icon: 'https://x.example/LDG.png',
    iosUrl: 'https://apps.apple.com/app/id1',
    androidUrl: 'https://play.google.com/store/apps/details?id=a',
  };
  it.each([
    ['a full record', { storeDetails: full }, full],
    ['a record without addresses', { storeDetails: { title: 'Ledgerwise' } }, { title: 'Ledgerwise', description: '', icon: undefined, iosUrl: undefined, androidUrl: undefined }],
    ['a record with fields of the wrong type', { storeDetails: { title: 'T', description: 3, iosUrl: {} } }, { title: 'T', description: '', icon: undefined, iosUrl: undefined, androidUrl: undefined }],
    ['a record without a title', { storeDetails: { ...full, title: ' ' } }, null],
    ['the answer for an unknown app', { error: 'Unknown app' }, null],
    ['no details', { storeDetails: null }, null],
    ['nothing', null, null],
  ])('%s', (_, answer, expected) => {
    expect(storeDetailsFrom(answer)).toEqual(expected);
  });

  it('takes the App Store page on iOS and the Google Play page elsewhere', () => {
    expect(storePageOf(full, true)).toBe(full.iosUrl);
    expect(storePageOf(full, false)).toBe(full.androidUrl);
  });
});
