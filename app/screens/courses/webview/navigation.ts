// Where a web view may go once it shows a page: the in-app hosts stay inside; other web pages
// open in the system browser; anything else (app schemes, javascript:, file:) goes nowhere.
import { isInAppAddress, openInBrowser } from '@/screens/courses/shared/links';

export type FrameNavigation = 'load' | 'browser' | 'block';

const isWebPage = (address: string) => /^https?:\/\//i.test(address);

/** What to do with a navigation of the view: a sub-frame never sends the student away. */
export const frameNavigation = (address: string, topFrame = true): FrameNavigation => {
  if (address === 'about:blank' || isInAppAddress(address)) return 'load';
  return topFrame && isWebPage(address) ? 'browser' : 'block';
};

/** The web view's onShouldStartLoadWithRequest: true lets it load. */
export const shouldStartLoad = ({ url, isTopFrame }: { url: string; isTopFrame?: boolean }): boolean => {
  const decision = frameNavigation(url, isTopFrame !== false);
  if (decision === 'browser') void openInBrowser(url);
  return decision === 'load';
};

// Chromium draws no PDF in a sandboxed frame, and its viewer runs none of the document's scripts;
// the media host also sends documents with a policy that allows none. Pages get scripts, forms and
// pop-ups (which leave the sandbox, for links to open normally) but an origin of their own, no way
// to move the app's page, and no downloads or dialogs.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const isDocument = (address: string): boolean => {
  try {
    return /\.pdf$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
};

/** The iframe's sandbox for an in-app address; undefined leaves a document unsandboxed. */
export const frameSandbox = (address: string): string | undefined => (isDocument(address) ? undefined : PAGE_SANDBOX);
