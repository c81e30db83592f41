// Which component draws each route, handed to the shell by the app's root. The first tab is part
// of the start-up bundle; every other screen is loaded when it is first opened.
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenTable } from '@/core/navigation/screens';
import { FeaturedScreen } from '@/screens/courses/featured/FeaturedScreen';

const DarkModeScreen = lazyScreen(() => import('@/screens/account/DarkModeScreen'), 'DarkModeScreen');
const LoginOfficialScreen = lazyScreen(() => import('@/screens/account/LoginOfficialScreen'), 'LoginOfficialScreen');
const LoginScreen = lazyScreen(() => import('@/screens/account/LoginScreen'), 'LoginScreen');
const ProfileScreen = lazyScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen');
const RegisterScreen = lazyScreen(() => import('@/screens/account/RegisterScreen'), 'RegisterScreen');
const SettingsScreen = lazyScreen(() => import('@/screens/account/SettingsScreen'), 'SettingsScreen');
const CommunityScreen = lazyScreen(() => import('@/screens/community/CommunityScreen'), 'CommunityScreen');
const RewardScreen = lazyScreen(() => import('@/screens/community/RewardScreen'), 'RewardScreen');
const UpsellScreen = lazyScreen(() => import('@/screens/community/UpsellScreen'), 'UpsellScreen');
const CourseScreen = lazyScreen(() => import('@/screens/courses/course/CourseScreen'), 'CourseScreen');
const MyCoursesScreen = lazyScreen(() => import('@/screens/courses/myCourses/MyCoursesScreen'), 'MyCoursesScreen');
const WebviewScreen = lazyScreen(() => import('@/screens/courses/webview/WebviewScreen'), 'WebviewScreen');
const PastExamScreen = lazyScreen(() => import('@/screens/exam/PastExamScreen'), 'PastExamScreen');
const MyNotesScreen = lazyScreen(() => import('@/screens/notes/MyNotesScreen'), 'MyNotesScreen');
const MyQuestionsScreen = lazyScreen(() => import('@/screens/questions/MyQuestionsScreen'), 'MyQuestionsScreen');
const ViewMoreScreen = lazyScreen(() => import('@/screens/questions/ViewMoreScreen'), 'ViewMoreScreen');

export const screenTable: ScreenTable = {
  tabs: {
    Featured: FeaturedScreen,
    'My Courses': MyCoursesScreen,
    Community: CommunityScreen,
    Profile: ProfileScreen,
  },
  stack: {
    Settings: SettingsScreen,
    DarkMode: DarkModeScreen,
    Upsell: UpsellScreen,
    Profile: ProfileScreen,
    Reward: RewardScreen,
    Community: CommunityScreen,
    Login: LoginScreen,
    LoginOfficial: LoginOfficialScreen,
    Register: RegisterScreen,
    PastExam: PastExamScreen,
    MyNotes: MyNotesScreen,
    MyQuestions: MyQuestionsScreen,
    Video: CourseScreen,
    ViewMore: ViewMoreScreen,
    Webview: WebviewScreen,
  },
};
