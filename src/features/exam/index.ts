/** Taking one exam: start or resume on the server, answers saved one by one, the countdown and the finish. */
export { NativeExamScreen } from './NativeExamScreen';
