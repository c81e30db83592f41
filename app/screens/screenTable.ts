// Which component draws each route, handed to the shell by the app's root. The first tab is part
// of the start-up bundle; every other screen is loaded when it is first opened, with the icon fonts
// it draws from.
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenTable } from '@/core/navigation/screens';
import { FeaturedScreen } from '@/screens/courses/featured/FeaturedScreen';

const DarkModeScreen = lazyScreen(() => import('@/screens/account/DarkModeScreen'), 'DarkModeScreen', ['FontAwesome', 'Ionicons']);
const LoginOfficialScreen = lazyScreen(() => import('@/screens/account/LoginOfficialScreen'), 'LoginOfficialScreen');
const LoginScreen = lazyScreen(() => import('@/screens/account/LoginScreen'), 'LoginScreen');
const ProfileScreen = lazyScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen', ['Ionicons']);
const RegisterScreen = lazyScreen(() => import('@/screens/account/RegisterScreen'), 'RegisterScreen');
const SettingsScreen = lazyScreen(() => import('@/screens/account/SettingsScreen'), 'SettingsScreen', ['FontAwesome', 'Ionicons']);
const CommunityScreen = lazyScreen(() => import('@/screens/community/CommunityScreen'), 'CommunityScreen', ['Ionicons']);
const RewardScreen = lazyScreen(() => import('@/screens/community/RewardScreen'), 'RewardScreen', ['MaterialCommunityIcons']);
const UpsellScreen = lazyScreen(() => import('@/screens/community/UpsellScreen'), 'UpsellScreen', ['MaterialCommunityIcons']);
const CourseScreen = lazyScreen(() => import('@/screens/courses/course/CourseScreen'), 'CourseScreen', ['Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']);
const MyCoursesScreen = lazyScreen(() => import('@/screens/courses/myCourses/MyCoursesScreen'), 'MyCoursesScreen');
const WebviewScreen = lazyScreen(() => import('@/screens/courses/webview/WebviewScreen'), 'WebviewScreen');
const PastExamScreen = lazyScreen(() => import('@/screens/exam/PastExamScreen'), 'PastExamScreen', ['MaterialCommunityIcons']);
const MyNotesScreen = lazyScreen(() => import('@/screens/notes/MyNotesScreen'), 'MyNotesScreen', ['MaterialCommunityIcons']);
const MyQuestionsScreen = lazyScreen(() => import('@/screens/questions/MyQuestionsScreen'), 'MyQuestionsScreen', ['MaterialCommunityIcons', 'MaterialIcons']);
const ViewMoreScreen = lazyScreen(() => import('@/screens/questions/ViewMoreScreen'), 'ViewMoreScreen', ['MaterialIcons']);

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
