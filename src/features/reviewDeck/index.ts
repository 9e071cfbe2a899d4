/** "Bank Soal Salah": the deck of missed questions across attempts and its spaced practice rounds. */
export { ReviewDeckScreen } from './ReviewDeckScreen';
export { ReviewSessionScreen } from './ReviewSessionScreen';
