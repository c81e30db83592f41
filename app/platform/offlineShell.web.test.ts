import { isNewBuild } from './offlineShell.web';

describe('the "Updated" notice', () => {
  it.each<[string, boolean, string | null, string | null, boolean]>([
    ['the page switched itself to the waiting build', true, 'b2', 'b2', true],
    ['the browser switched by itself: the page is of another build than last time', false, 'b2', 'b1', true],
    ['the same build as last time', false, 'b1', 'b1', false],
    ['the first build this browser runs', false, 'b1', null, false],
    ['a page without a build name (development)', false, null, 'b1', false],
  ])('%s', (_case, switched, pageBuild, lastBuild, told) => {
    expect(isNewBuild(switched, pageBuild, lastBuild)).toBe(told);
  });
});
