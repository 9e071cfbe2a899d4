import { configure } from '@testing-library/react-native';

// findBy… and waitFor poll the wall clock; on a loaded machine a file's first render can
// take longer than the library's 1 s default. A guard against a hang, not a measure.
configure({ asyncUtilTimeout: 10000 });
