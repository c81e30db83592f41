// The colour of a letter avatar, by the first character of the name.
/* eslint-disable no-restricted-syntax -- fixed avatar colours, the same in both themes */
const groups: [string, string][] = [
  ['abcde', '#F44336'],
  ['fghij', '#673AB7'],
  ['klmno', '#3F51B5'],
  ['pqrst', '#009688'],
];
const OTHER = '#43A047';

export const letterColor = (name?: string | null): string => {
  const first = (name && name.length > 0 ? name : 's').charAt(0).toLowerCase();
  return groups.find(([letters]) => letters.includes(first))?.[1] ?? OTHER;
};
