// The screen that draws each route of the route table (app/core/navigation/routes.ts), handed to
// the shell by the app's root; the type checker asks for every route's, taking that route's props.
// The first tab is part of the start-up bundle; every other screen is loaded when it is first
// opened, with the icon fonts it draws from.
import * as C from '@/core/constants';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenTable } from '@/core/navigation/screens';
import { FeaturedScreen } from '@/screens/courses/featured/FeaturedScreen';

const stack: ScreenTable['stack'] = {
  [C.ROUTE_SETTINGS]: lazyScreen(() => import('@/screens/account/SettingsScreen'), 'SettingsScreen', ['FontAwesome', 'Ionicons']),
  [C.ROUTE_DARK_MODE]: lazyScreen(() => import('@/screens/account/DarkModeScreen'), 'DarkModeScreen', ['FontAwesome', 'Ionicons']),
  [C.ROUTE_UPSELL]: lazyScreen(() => import('@/screens/community/UpsellScreen'), 'UpsellScreen', ['MaterialCommunityIcons']),
  [C.ROUTE_PROFILE]: lazyScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen', ['Ionicons']),
  [C.ROUTE_REWARD]: lazyScreen(() => import('@/screens/community/RewardScreen'), 'RewardScreen', ['MaterialCommunityIcons']),
  [C.ROUTE_COMMUNITY]: lazyScreen(() => import('@/screens/community/CommunityScreen'), 'CommunityScreen', ['Ionicons']),
  [C.ROUTE_LOGIN]: lazyScreen(() => import('@/screens/account/LoginScreen'), 'LoginScreen'),
  [C.ROUTE_LOGIN_OFFICIAL]: lazyScreen(() => import('@/screens/account/LoginOfficialScreen'), 'LoginOfficialScreen'),
  [C.ROUTE_SIGNUP]: lazyScreen(() => import('@/screens/account/RegisterScreen'), 'RegisterScreen'),
  [C.ROUTE_PAST_EXAM]: lazyScreen(() => import('@/screens/exam/PastExamScreen'), 'PastExamScreen', ['MaterialCommunityIcons']),
  [C.ROUTE_MY_NOTES]: lazyScreen(() => import('@/screens/notes/MyNotesScreen'), 'MyNotesScreen', ['MaterialCommunityIcons']),
  [C.ROUTE_MY_QUESTIONS]: lazyScreen(() => import('@/screens/questions/MyQuestionsScreen'), 'MyQuestionsScreen', ['MaterialCommunityIcons', 'MaterialIcons']),
  // The course screen holds the lecture player.
  [C.ROUTE_VIDEO]: lazyScreen(() => import('@/screens/courses/course/CourseScreen'), 'CourseScreen', ['Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']),
  [C.ROUTE_VIEW_MORE]: lazyScreen(() => import('@/screens/questions/ViewMoreScreen'), 'ViewMoreScreen', ['MaterialIcons']),
  [C.ROUTE_WEBVIEW]: lazyScreen(() => import('@/screens/courses/webview/WebviewScreen'), 'WebviewScreen'),
  [C.ROUTE_SEARCH]: lazyScreen(() => import('@/screens/search/SearchScreen'), 'SearchScreen'),
  [C.ROUTE_REMINDERS]: lazyScreen(() => import('@/screens/reminders/RemindersScreen'), 'RemindersScreen', ['FontAwesome']),
  [C.ROUTE_REVIEW]: lazyScreen(() => import('@/screens/review/ReviewScreen'), 'ReviewScreen', ['MaterialIcons']),
  [C.ROUTE_QUESTION_BANK]: lazyScreen(() => import('@/screens/practice/QuestionBankScreen'), 'QuestionBankScreen', ['MaterialCommunityIcons', 'MaterialIcons']),
  [C.ROUTE_MOCK_EXAM]: lazyScreen(() => import('@/screens/practice/MockExamScreen'), 'MockExamScreen', ['MaterialIcons']),
  [C.ROUTE_MOCK_RESULT]: lazyScreen(() => import('@/screens/practice/MockResultScreen'), 'MockResultScreen', ['MaterialIcons']),
  [C.ROUTE_MOCK_ATTEMPTS]: lazyScreen(() => import('@/screens/practice/MockAttemptsScreen'), 'MockAttemptsScreen'),
};

export const screenTable: ScreenTable = {
  tabs: {
    Featured: FeaturedScreen,
    'My Courses': lazyScreen(() => import('@/screens/courses/myCourses/MyCoursesScreen'), 'MyCoursesScreen'),
    // The same screens as the stacked routes of these names, loaded once for both.
    Community: stack[C.ROUTE_COMMUNITY],
    Profile: stack[C.ROUTE_PROFILE],
  },
  stack,
};
