// Every address the operations send to. Addresses are built at call time so a changed setting
// (or a test server) is picked up; identifiers are encoded so a "/" or "?" stays inside its segment.
import { COURSE_SERVER_URL, SETTINGS_SERVER_URL, VIDEO_HOST_URL } from '@/config';

/**
 * Numbers and strings meet here: 77 and "77" give the same segment. The helper also encodes query
 * values, so an "&" or "+" in a cursor reaches the server as part of the value.
 */
const segment = (id: string | number): string => encodeURIComponent(String(id));

/**
 * The path must begin with its own slash and have its variable parts encoded already; it is joined
 * on unchanged.
 */
const course = (path: string): string => `${COURSE_SERVER_URL}/api/v1${path}`;
const settings = (name: string): string => `${SETTINGS_SERVER_URL}/api/mornwick/settings/${name}`;

/**
 * Only addresses live here. The caller picks the HTTP method, so one address can serve several: a
 * single note's takes both PATCH and DELETE.
 */
export const endpoints = {
  login: () => course('/auth/login-on-mobile'),
  register: () => course('/auth/register'),
  checkIfVerified: () => course('/auth/check-if-verified-email'),
  forgotPassword: () => course('/auth/forgot-password'),
  me: () => course('/auth/me'),
  logout: () => course('/auth/logout'),
  updateUserArray: () => course('/users/update-user-array'),
  // Written out in full because settings() would put it under another path of the same server.
  updateUser: () => `${SETTINGS_SERVER_URL}/api/orvenna/users/updateUser`,
  mailingList: () => course('/mailingList/add-unverified-contact'),

  // The query is already begun, so a further parameter would have to be joined with "&", not "?".
  courses: () => course('/courses?mobile=true'),
  videoConfig: (vimeoId: string | number) => `${VIDEO_HOST_URL}/video/${segment(vimeoId)}/config`,
  notes: () => course('/notes'),
  note: (noteId: string) => course(`/notes/${segment(noteId)}`),
  userQuestions: () => course('/userQuestions'),
  saveAsDone: () => course('/users/save-as-done'),
  removeAsDone: () => course('/users/remove-as-done'),
  // Without `before` the address has no query at all. The test is against undefined, so an empty
  // string would still be sent as "?before=". With "ETH1" and "a b" the path is
  // /courses/ETH1/userQuestions?before=a%20b.
  contentQuestions: (contentId: string, before?: string) =>
    course(`/courses/${segment(contentId)}/userQuestions${before === undefined ? '' : `?before=${segment(before)}`}`),
  userOwnQuestions: (userId: string, before?: string) =>
    course(`/users/${segment(userId)}/userQuestions${before === undefined ? '' : `?before=${segment(before)}`}`),
  webinarRegister: (webinarId: string | number) => course(`/zoom/webinar/register/${segment(webinarId)}`),
  webinarRegistrants: (webinarId: string | number) => course(`/zoom/webinar/registrants/${segment(webinarId)}`),
  wechatGroups: () => course('/wechat'),
  // Where the student stopped in each lecture.
  position: (contentId: string) => course(`/positions/${segment(contentId)}`),
  positions: () => course('/positions'),
  // The review deck and the exam dates.
  reviews: () => course('/reviews'),
  // Called without `after`, this gives the same address as reviews().
  reviewsPage: (after?: string) => course(`/reviews${after === undefined ? '' : `?after=${segment(after)}`}`),
  examDates: () => course('/exam-dates'),
  examDate: (courseSlug: string) => course(`/exam-dates/${segment(courseSlug)}`),
  // The page goes in as it is, since a number's digits need no encoding; the slug does.
  bankQuestions: (courseSlug: string, page: number) => course(`/practice/${segment(courseSlug)}/questions?page=${page}`),
  mocks: (before?: string) => course(`/mocks${before === undefined ? '' : `?before=${segment(before)}`}`),
  mock: (attemptId: string) => course(`/mocks/${segment(attemptId)}`),
  mockAnswers: (attemptId: string) => course(`/mocks/${segment(attemptId)}/answers`),
  mockSubmit: (attemptId: string) => course(`/mocks/${segment(attemptId)}/submit`),
  // Notifications: the server's push key, this device's address, the student's choices.
  pushKey: () => course('/push/key'),
  pushSubscriptions: () => course('/push/subscriptions'),
  pushPreferences: () => course('/push/preferences'),

  checkStripeStore: () => settings('checkStripeStore'),
  latestAppVersion: () => settings('getLatestAppVersion'),
  appUpsell: () => settings('checkAppUpsell'),
  storeDetails: () => settings('getStoreDetails'),
  appSettings: () => settings('checkAppSettings'),
};
