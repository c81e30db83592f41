// Records as the servers send them. Fields are optional where a server may leave them out,
// so every reader has to cope with their absence.

export interface Note {
  _id: string;
  body: string;
  videoId: string;
  timeStamp: number;
  /**
   * A string, unlike the numeric timeStamp, and possibly absent, so the two cannot be compared
   * directly.
   */
  createdAt?: string;
}

export interface User {
  _id?: string;
  firstName?: string;
  email?: string;
  profileImage?: string;
  role?: string;
  notes?: Note[];
  contentDone?: string[];
  stepsDone?: string[];
  subscribedToWebinarList?: string[];
  /**
   * Lets undeclared fields through as unknown, so a misspelt field name compiles too and shows up
   * only as an unknown value.
   */
  [field: string]: unknown;
}

export type ContentType = 'VIDEO' | 'WEBINAR' | 'PDF' | 'INDEX' | 'EXAM' | 'LIVE_WEBINAR';

export interface ContentItem {
  contentId: string;
  slug: string;
  /**
   * The union with string accepts any value, so the compiler will not catch a mistyped name or a
   * missing case; readers need a fallback.
   */
  type: ContentType | string;
  title: string;
  duration?: number;
  /**
   * May come in either form, and 3 === '3' is false, so bring both sides to one type before
   * comparing.
   */
  moduleId?: number | string;
  moduleName?: string;
  vimeoId?: string;
  fileUrl?: string;
  webinarId?: string;
  webinarEventStarts?: number;
  examQuestion?: string;
  examMultichoice?: string[];
  examAnswer?: number[];
  examExplanation?: string;
}

export interface CourseModule {
  title: string;
}

export interface Course {
  slug: string;
  title: string;
  isLive: boolean;
  courseImage?: string;
  createdAt?: string;
  receiptsCount?: number;
  packageId?: string;
  modules?: CourseModule[];
  courseDocuments?: ContentItem[];
  /**
   * Both the wrapper and its list may be missing, so a reader has to guard each level.
   */
  courseWebinars?: { webinars?: ContentItem[] };
}

export interface UserQuestion {
  _id?: string;
  question: string;
  answer?: string;
  pending?: boolean;
  timeStamp: number;
  contentId: string;
  createdAt?: string;
  /**
   * Only this one can carry a picture; the user field below has at most a first name.
   */
  postedBy?: { firstName?: string; profileImage?: string };
  user?: { firstName?: string };
  error?: unknown;
}

export interface WechatGroup {
  title: string;
  linkUrl: string;
  linkExpiry: number;
}
