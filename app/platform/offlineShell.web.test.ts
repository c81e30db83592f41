/*
 * Checks the two decisions behind the web shell's reloads and notice with plain values, so no
 * worker, storage or page has to be set up.
 */
import { isNewBuild, servedByAnotherBuild } from './offlineShell.web';

describe('the "Updated" notice', () => {
  // A null on either side means nothing to compare, so b1 after null is a first run and tells
  // nothing. The switched flag wins before the builds are compared: b2 against b2 still tells.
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

describe('a page under a worker of another build', () => {
  // The last input is the switched flag: true stops a second reload even while b1 and b2 still
  // differ, which would otherwise loop.
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['the browser let the new build in under the old page', 'b1', 'b2', false, true],
    ['the worker serves the page\'s own build', 'b2', 'b2', false, false],
    ['the worker cannot say its build (an older worker)', 'b1', null, false, false],
    ['a page without a build name (development)', null, 'b2', false, false],
    ['the page has just loaded again for that worker: never twice', 'b1', 'b2', true, false],
  ])('%s', (_case, build, served, switched, reloads) => {
    expect(servedByAnotherBuild(build, served, switched)).toBe(reloads);
  });
});
