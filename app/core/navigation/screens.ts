// Which component draws each route. Screens still being built show a titled placeholder.
import type { ComponentType } from 'react';
import { makePlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, TabParamList } from './routes';

export const tabScreens: Record<keyof TabParamList, ComponentType<any>> = {
  Featured: makePlaceholderScreen('Featured', false),
  'My Courses': makePlaceholderScreen('My Courses', false),
  Community: makePlaceholderScreen('Community', false),
  Profile: makePlaceholderScreen('Profile', false),
};

export const stackScreens: Record<Exclude<keyof RootStackParamList, 'Home'>, ComponentType<any>> = {
  Settings: makePlaceholderScreen('Settings'),
  DarkMode: makePlaceholderScreen('Dark mode'),
  Upsell: makePlaceholderScreen('Our other apps'),
  Profile: makePlaceholderScreen('Profile'),
  Reward: makePlaceholderScreen('Invite friends'),
  Community: makePlaceholderScreen('Community'),
  Login: makePlaceholderScreen('Login'),
  LoginOfficial: makePlaceholderScreen('Login'),
  Register: makePlaceholderScreen('Register'),
  PastExam: makePlaceholderScreen('Past Exam Questions'),
  MyNotes: makePlaceholderScreen('My Notes'),
  MyQuestions: makePlaceholderScreen('My Questions'),
  Video: makePlaceholderScreen('Course'),
  ViewMore: makePlaceholderScreen('Question'),
  Webview: makePlaceholderScreen('Document'),
};
