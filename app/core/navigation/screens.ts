// Which component draws each route. Screens still being built show a titled placeholder.
import type { ComponentType } from 'react';
import { DarkModeScreen } from '@/screens/account/DarkModeScreen';
import { LoginOfficialScreen } from '@/screens/account/LoginOfficialScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { CommunityScreen } from '@/screens/community/CommunityScreen';
import { RewardScreen } from '@/screens/community/RewardScreen';
import { UpsellScreen } from '@/screens/community/UpsellScreen';
import { CourseScreen } from '@/screens/courses/course/CourseScreen';
import { FeaturedScreen } from '@/screens/courses/featured/FeaturedScreen';
import { MyCoursesScreen } from '@/screens/courses/myCourses/MyCoursesScreen';
import { WebviewScreen } from '@/screens/courses/webview/WebviewScreen';
import { PastExamScreen } from '@/screens/exam/PastExamScreen';
import { MyNotesScreen } from '@/screens/notes/MyNotesScreen';
import { MyQuestionsScreen } from '@/screens/questions/MyQuestionsScreen';
import { ViewMoreScreen } from '@/screens/questions/ViewMoreScreen';
import type { RootStackParamList, TabParamList } from './routes';

export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Featured: FeaturedScreen,
  'My Courses': MyCoursesScreen,
  Community: CommunityScreen,
  Profile: ProfileScreen,
};

export const stackScreens: Record<Exclude<keyof RootStackParamList, 'Home'>, ComponentType<any>> = {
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
};
