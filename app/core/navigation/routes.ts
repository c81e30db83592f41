// The one list of routes and their parameters; every screen takes its props from it.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ContentItem, UserQuestion } from '@/core/models';

export type TabParamList = {
  Featured: undefined;
  'My Courses': undefined;
  Community: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Settings: undefined;
  DarkMode: undefined;
  Upsell: undefined;
  Profile: { showTitle?: boolean } | undefined;
  Reward: undefined;
  Community: { showTitle?: boolean } | undefined;
  Login: { showTitle?: boolean } | undefined;
  LoginOfficial: undefined;
  Register: { fromTabBar?: boolean } | undefined;
  PastExam: { selectedContent: ContentItem };
  MyNotes: undefined;
  MyQuestions: undefined;
  Video: { courseSlug: string; lectureSlug?: string; timestamp?: number };
  ViewMore: { question: UserQuestion };
  Webview: { uri: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
