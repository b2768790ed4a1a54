import { configure } from '@testing-library/react-native';

// A clean checkout transforms every module on first use, and screens load their code
// on first use: the first find of a suite may take seconds on a cold cache.
// (Loaded after drainAfterEach, so Testing Library's cleanup still runs after the drain.)
configure({ asyncUtilTimeout: 5000 });

// CI runs on a fresh clone with a cold cache: a test that lost a race with the
// machine gets one more go there, and its first failure is still printed.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
