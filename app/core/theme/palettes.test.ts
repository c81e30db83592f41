import { chinese, english } from '@/core/i18n';
import { darkPalette, lightPalette } from './palettes';

const COLOUR = /^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/;

describe('palettes', () => {
  it('share the same 57 keys, each a valid colour', () => {
    expect(Object.keys(darkPalette)).toEqual(Object.keys(lightPalette));
    expect(Object.keys(lightPalette)).toHaveLength(57);
    for (const value of [...Object.values(lightPalette), ...Object.values(darkPalette)]) expect(value).toMatch(COLOUR);
  });

  it('keep exactly the fixed keys equal in both themes', () => {
    const same = Object.keys(lightPalette).filter(
      (k) => lightPalette[k as keyof typeof lightPalette] === darkPalette[k as keyof typeof darkPalette],
    );
    expect(same.sort()).toEqual(
      [
        'backgroundStrict', 'blueDark', 'blue_light', 'green_dark_night', 'red_dark', 'red', 'green', 'blueOff',
        'disabled', 'gray_medium', 'gray_light', 'blackOpacity', 'red_light', 'green_light', 'yellow',
        'yellow_shadow', 'settings_dark', 'settings_light', 'graySettings',
      ].sort(),
    );
  });

  it.each([
    ['white', '#fff', '#ffffffe0'],
    ['blackWhite', '#000', '#ffffffe0'],
    ['backgroundStrict', '#F5F6FA', '#F5F6FA'],
    ['snackbarGreen', '#4CAF50', '#388E3C'],
    ['snackbarRed', '#F44336', '#D32F2F'],
    ['blueDark', '#DC2A2A', '#DC2A2A'],
    ['blackOpacity', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.8)'],
  ] as const)('%s is %s in light and %s in dark', (key, light, dark) => {
    expect([lightPalette[key], darkPalette[key]]).toEqual([light, dark]);
  });
});

describe('text tables', () => {
  it('hold the same texts in both languages, with the two hint texts, the offline texts and the course screen texts added', () => {
    expect(chinese).toEqual(english);
    expect(Object.keys(english)).toHaveLength(165);
    expect(english.GetMoreQuestions).not.toBe('');
    expect(english.PickAnAnswer).not.toBe('');
  });

  it.each([
    ['Cancel', 'Cancel '],
    ['Loading', 'Loading'],
    ['MyCourses', 'My Courses'],
    ['SureDeleteNote', 'Are you sure to delete your note?\nThis action is irreversible.'],
    ['WhatsNew', "What's new"],
    ['Language', '语言 (Language)'],
    ['SNACKBAR_LOGOUT', 'Successfully logged out.'],
    ['TOOLTIP_1', 'Select a course'],
    ['StartQuestions', 'Practice Past Questions'],
  ] as const)('%s reads %j', (key, text) => {
    expect(english[key]).toBe(text);
  });
});
