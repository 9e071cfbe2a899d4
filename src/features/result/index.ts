/** The outcome of one attempt: the verdict, the score per subtest and the discussion of every question. */
export { NativeResultScreen } from './NativeResultScreen';
