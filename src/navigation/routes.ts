import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { SessionScope } from '../lib/reviewDeck';
import type { Information } from '../services/api/content';

export type TabParamList = {
  Beranda: undefined;
  LiveClass: undefined;
  Rapor: undefined;
  Profil: undefined;
};

export type RootStackParamList = {
  /** The splash is drawn before the stack (AppStart); tests mount a screen under its name. */
  Splash: undefined;
  /**
   * `sessionEnded`: the session ended on the server, which the screen says; `resume`: the exam
   * that was open then, opened again when the same account signs in.
   */
  Login: { sessionEnded?: boolean; resume?: { examId: number; examTitle: string } } | undefined;
  MainShell: NavigatorScreenParams<TabParamList> | undefined;
  TryoutList: { category: string };
  P3kGuruTryout: undefined;
  PaketBelajar: undefined;
  NativeExam: { examId: number; examTitle: string };
  /**
   * Without `attemptId`, the exam's latest finished attempt. `unsaved`: answers of the attempt
   * that did not reach the server before it closed.
   */
  NativeResult: { examId: number; attemptId?: number; unsaved?: number };
  Settings: undefined;
  EditProfile: undefined;
  Capaian: undefined;
  NativeLiveClass: undefined;
  Ebooks: undefined;
  KisiKisi: undefined;
  Information: undefined;
  InformationDetail: { information: Information };
  ReviewDeck: undefined;
  ReviewSession: { scope: SessionScope };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof TabParamList> = BottomTabScreenProps<
  TabParamList,
  Name
>;

/** The routes the stack can open on: the shell for a signed-in user, sign-in otherwise. */
export type FirstRoute = Extract<keyof RootStackParamList, 'MainShell' | 'Login'>;

/**
 * Merges the root list into the library's global types, so navigation hooks without a type
 * argument are checked against it.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
