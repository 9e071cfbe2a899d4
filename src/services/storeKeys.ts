/**
 * The keys of the app's key-value store, apart from the store itself so that
 * the server client can name them without importing React Native.
 */
export const StoreKeys = {
  sessionCookie: 'session_cookie',
  csrfToken: 'csrf_token',
  cachedUser: 'cached_user',
  themeMode: 'theme_mode',
  accentColor: 'accent_color',
  paceLine: 'pace_line',
  keptDashboard: 'kept_dashboard',
  keptEbooks: 'kept_ebooks',
  keptKisiKisi: 'kept_kisi_kisi',
  keptInformations: 'kept_informations',
  pendingAnswers: 'pending_answers',
  reviewDeck: 'review_deck',
  lastQuestions: 'last_questions',
  questionTimes: 'question_times',
  dataOwner: 'data_owner',
} as const;

/**
 * Plain keys that belong to the signed-in user and go with the session at
 * sign-out: the last good dashboard and the copies of the content lists
 * kept for weak connections and maintenance, the
 * exam answers still waiting to reach the server, the deck of missed
 * questions, the question each open attempt was left at and the time spent
 * on each question of the last attempts.
 */
export const USER_DATA_KEYS: readonly string[] = [
  StoreKeys.keptDashboard,
  StoreKeys.keptEbooks,
  StoreKeys.keptKisiKisi,
  StoreKeys.keptInformations,
  StoreKeys.pendingAnswers,
  StoreKeys.reviewDeck,
  StoreKeys.lastQuestions,
  StoreKeys.questionTimes,
];
