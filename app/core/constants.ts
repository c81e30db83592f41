// Shared names of the app. Values are stored, sent or used as route names: change none of them lightly.

// Stack routes
export const ROUTE_HOME = 'Home';
export const ROUTE_SETTINGS = 'Settings';
export const ROUTE_DARK_MODE = 'DarkMode';
export const ROUTE_UPSELL = 'Upsell';
export const ROUTE_PROFILE = 'Profile';
export const ROUTE_REWARD = 'Reward';
export const ROUTE_COMMUNITY = 'Community';
export const ROUTE_LOGIN = 'Login';
export const ROUTE_LOGIN_OFFICIAL = 'LoginOfficial';
/**
 * The name and the value differ here: navigation knows this screen as 'Register', so a search for
 * 'Signup' misses it.
 */
export const ROUTE_SIGNUP = 'Register';
export const ROUTE_PAST_EXAM = 'PastExam';
export const ROUTE_MY_NOTES = 'MyNotes';
/**
 * MY_QUESTIONS, the device store entry below, holds the same string. The two are used in different
 * places and need not change together.
 */
export const ROUTE_MY_QUESTIONS = 'MyQuestions';
export const ROUTE_VIDEO = 'Video';
export const ROUTE_VIEW_MORE = 'ViewMore';
export const ROUTE_WEBVIEW = 'Webview';
export const ROUTE_QUESTION_BANK = 'QuestionBank';
export const ROUTE_MOCK_EXAM = 'MockExam';
export const ROUTE_MOCK_RESULT = 'MockResult';
export const ROUTE_MOCK_ATTEMPTS = 'MockAttempts';
export const ROUTE_SEARCH = 'Search';
export const ROUTE_REMINDERS = 'Reminders';
export const ROUTE_REVIEW = 'Review';

// Action types
export const SET_USER = 'SET_USER';
/**
 * Three families of strings describe the theme and are not interchangeable: these action types,
 * the 'DarkMode' route above, and the lower-case DARK and LIGHT that the platform reports.
 * Comparing a reported scheme with DARK_MODE would never match.
 */
export const LIGHT_MODE = 'LIGHT_MODE';
export const DARK_MODE = 'DARK_MODE';
/**
 * Spelled unlike its neighbours, so the value cannot be worked out from the constant's name; use
 * the constant.
 */
export const AUTO_NIGHTMODE = 'AutoNightMode';
export const SET_HIGH_CONTRAST = 'SET_HIGH_CONTRAST';
export const SYSTEM_HIGH_CONTRAST = 'SYSTEM_HIGH_CONTRAST';
export const LOAD_NOTES = 'LOAD_NOTES';
export const SAVE_NOTE = 'SAVE_NOTE';
export const EDIT_NOTE = 'EDIT_NOTE';
export const DELETE_NOTE = 'DELETE_NOTE';
export const CLEAR_NOTES = 'CLEAR_NOTES';
export const FETCH_WECHAT_GROUPS = 'FETCH_WECHAT_GROUPS';
export const GET_COURSES = 'GET_COURSES';
export const START_LOADING = 'START_LOADING';
export const FINISH_LOADING = 'FINISH_LOADING';
export const ADD_SNACKBAR = 'ADD_SNACKBAR';
export const CLEAR_SNACKBAR = 'CLEAR_SNACKBAR';
export const POSTPONE_RATE = 'POSTPONE_RATE';
export const TOOLTIPS = 'TOOLTIPS';
/**
 * The steps these two actions are named for are the SETTINGS_ strings below, not the STEPS_
 * entries, which belong to the user on the course server.
 */
export const ADD_TO_SETTINGS_STEPS = 'ADD_TO_SETTINGS_STEPS';
export const REMOVE_TO_SETTINGS_STEPS = 'REMOVE_TO_SETTINGS_STEPS';
export const GET_APP_STORE = 'GET_APP_STORE';
export const ENGLISH = 'ENGLISH';
/**
 * Unlike ENGLISH, whose value repeats its name, this value is a readable label with Chinese
 * characters and brackets. Compare with the constant, and do not tidy the text as if it were only
 * wording: that changes the value itself.
 */
export const CHINESE = '中文 (Chinese)';
export const LOAD_CONTENT_DONE = 'LOAD_CONTENT_DONE';
export const CLEAR_CONTENT_DONE = 'CLEAR_CONTENT_DONE';

// Snackbar keys
export const SNACKBAR_LOGIN = 'SNACKBAR_LOGIN';
export const SNACKBAR_LOGOUT = 'SNACKBAR_LOGOUT';
export const SNACKBAR_MUST_LOGIN = 'SNACKBAR_MUST_LOGIN';
export const SNACKBAR_MUST_REGISTER = 'SNACKBAR_MUST_REGISTER';
export const SNACKBAR_EMAIL_SENT = 'SNACKBAR_EMAIL_SENT';
export const SNACKBAR_EMAIL_VERIF_SENT = 'SNACKBAR_EMAIL_VERIF_SENT';
export const SNACKBAR_NO_INTERNET = 'SNACKBAR_NO_INTERNET';
export const SNACKBAR_RATING = 'SNACKBAR_RATING';
export const SNACKBAR_RATING_POSTPONE = 'SNACKBAR_RATING_POSTPONE';
export const SNACKBAR_LINK_COPIED = 'SNACKBAR_LINK_COPIED';
export const SNACKBAR_TEXT_COPIED = 'SNACKBAR_TEXT_COPIED';
export const SNACKBAR_SESSION_EXPIRED = 'SNACKBAR_SESSION_EXPIRED';
export const SNACKBAR_CLEAR_DATA = 'SNACKBAR_CLEAR_DATA';
export const SNACKBAR_NOTE_SAVED = 'SNACKBAR_NOTE_SAVED';
export const SNACKBAR_NOTE_DELETED = 'SNACKBAR_NOTE_DELETED';
export const SNACKBAR_QUESTION_SAVED = 'SNACKBAR_QUESTION_SAVED';
export const SNACKBAR_PAGE_NOT_FOUND = 'SNACKBAR_PAGE_NOT_FOUND';
export const SNACKBAR_COURSE_GONE = 'SNACKBAR_COURSE_GONE';
export const SNACKBAR_LECTURE_NOT_FOUND = 'SNACKBAR_LECTURE_NOT_FOUND';
export const SNACKBAR_APP_UPDATED = 'SNACKBAR_APP_UPDATED';
export const SNACKBAR_NOTE_NOT_DELETED = 'SNACKBAR_NOTE_NOT_DELETED';
export const SNACKBAR_STORAGE_FULL = 'SNACKBAR_STORAGE_FULL';
export const SNACKBAR_DOWNLOAD_NO_SPACE = 'SNACKBAR_DOWNLOAD_NO_SPACE';
export const SNACKBAR_CAPTIONS_UNREADABLE = 'SNACKBAR_CAPTIONS_UNREADABLE';

/**
 * The list gathers the keys declared above so that they can be walked at run time and typed at
 * compile time. `as const` keeps each element's literal type; without it the elements would widen
 * to string and SnackbarKey would accept any text. A new key must be added here as well as
 * declared, or SnackbarKey will not include it.
 */
export const SNACKBAR_KEYS = [
  SNACKBAR_LOGIN,
  SNACKBAR_LOGOUT,
  SNACKBAR_MUST_LOGIN,
  SNACKBAR_MUST_REGISTER,
  SNACKBAR_EMAIL_SENT,
  SNACKBAR_EMAIL_VERIF_SENT,
  SNACKBAR_NO_INTERNET,
  SNACKBAR_RATING,
  SNACKBAR_RATING_POSTPONE,
  SNACKBAR_LINK_COPIED,
  SNACKBAR_TEXT_COPIED,
  SNACKBAR_SESSION_EXPIRED,
  SNACKBAR_CLEAR_DATA,
  SNACKBAR_NOTE_SAVED,
  SNACKBAR_NOTE_DELETED,
  SNACKBAR_QUESTION_SAVED,
  SNACKBAR_PAGE_NOT_FOUND,
  SNACKBAR_COURSE_GONE,
  SNACKBAR_LECTURE_NOT_FOUND,
  SNACKBAR_APP_UPDATED,
  SNACKBAR_NOTE_NOT_DELETED,
  SNACKBAR_STORAGE_FULL,
  SNACKBAR_DOWNLOAD_NO_SPACE,
  SNACKBAR_CAPTIONS_UNREADABLE,
] as const;
/**
 * Indexing the tuple type by number gives the union of its elements, so this type follows the list
 * with no second copy to maintain.
 */
export type SnackbarKey = (typeof SNACKBAR_KEYS)[number];

// Settings steps (entries of settings.stepsDone)
export const SETTINGS_FX_SOUND = 'SETTINGS_FX_SOUND';
export const SETTINGS_IS_MUTE = 'SETTINGS_IS_MUTE';
export const SETTINGS_HAS_INTERNET = 'SETTINGS_HAS_INTERNET';
export const SETTINGS_SHOULD_RATE = 'SETTINGS_SHOULD_RATE';
export const SETTINGS_DID_RATE = 'SETTINGS_DID_RATE';
export const SETTINGS_DID_ONBOARDING = 'SETTINGS_DID_ONBOARDING';

// User steps (entries of user.stepsDone on the course server)
export const STEPS_LEFT_TESTIMONIAL = 'did_leave_testimonial';

// Device key/value store entries
export const JWT_TOKEN = 'jwtToken';
/** Tokens of sign-outs the course server has not yet been told of (made offline); secret, like the token. */
export const PENDING_SIGN_OUTS = 'PendingSignOuts';
/**
 * These values name entries already written on students' devices. Renaming one makes the old entry
 * unreachable under the new name, so the saved choice reads as absent unless it is moved across.
 */
export const SPEED_RATE = 'SpeedRate';
export const AUTOPLAY = 'Autoplay';
export const FULLSCREEN = 'Fullscreen';
/** The student's own questions as last loaded, for My Questions offline. */
export const MY_QUESTIONS = 'MyQuestions';

// Switch rows of the settings and appearance screens
export const VOLUME = 'volume';
export const NIGHTMODE = 'nightMode';
export const HIGH_CONTRAST = 'highContrast';

// Colour schemes as the platform reports them
export const DARK = 'dark';
/**
 * Same spelling as React Native's colour scheme values, so a reported scheme can be compared with
 * it directly.
 */
export const LIGHT = 'light';

// Sound effects
export const NEXT_PAGE = 'next_page';
export const BACK_PAGE = 'back_page';
export const WRONG_ANSWER = 'wrong_answer';
export const CORRECT_ANSWER = 'correct_answer';
/**
 * Written out by hand, since the sounds have no list to derive it from: a fifth sound needs its
 * constant and a member here.
 */
export type SoundName = typeof NEXT_PAGE | typeof BACK_PAGE | typeof WRONG_ANSWER | typeof CORRECT_ANSWER;

// Share targets
export const MORE = 'MORE';
export const WHATSAPP = 'WHATSAPP';
/**
 * The value is 'WECHAT', without the suffix of the name.
 */
export const WECHAT_APP = 'WECHAT';
export const MESSENGER = 'MESSENGER';

// Walkthrough hints
export const TOOLTIP_1 = 'TOOLTIP_1';
export const TOOLTIP_2 = 'TOOLTIP_2';
export const TOOLTIP_3 = 'TOOLTIP_3';
export const TOOLTIP_4 = 'TOOLTIP_4';
export const TOOLTIP_5 = 'TOOLTIP_5';
export const TOOLTIP_6 = 'TOOLTIP_6';
export const TOOLTIP_7 = 'TOOLTIP_7';
export const TOOLTIP_8 = 'TOOLTIP_8';
export const TOOLTIP_9 = 'TOOLTIP_9';
/**
 * As text, 'TOOLTIP_10' sorts before 'TOOLTIP_2', so a plain string sort would not put the hints
 * in number order.
 */
export const TOOLTIP_10 = 'TOOLTIP_10';
export const TOOLTIP_11 = 'TOOLTIP_11';
export const TOOLTIP_12 = 'TOOLTIP_12';
export const TOOLTIP_13 = 'TOOLTIP_13';

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000. It is a fixed length, so where the
 * clocks change, adding it to a time can land an hour off the same local time on the next date.
 */
export const DAY = 864e5;

/**
 * The default of APP_ICON_URL in app/config.ts spells the same letters in its file name, KVA.png,
 * on its own, because that module imports nothing of the app. Changing the value here does not
 * change that address.
 */
export const APP_ID = 'KVA';

// Store identifiers and pages belong to the deployment; see app/config.ts.
export {
  RATE_APPLE_ID,
  RATE_GOOGLE_ID,
  APP_STORE_URL,
  PLAY_STORE_URL,
  APP_GALLERY_URL,
} from '@/config';

// The longest note and question the course server accepts, in characters.
export const NOTE_MAX_LENGTH = 10_000;
/**
 * Half the limit of a note: a text of 7,000 characters fits as a note but is too long as a
 * question. Raising the number here does not raise what the server takes.
 */
export const QUESTION_MAX_LENGTH = 5_000;
