import { configure } from '@testing-library/react-native';

// A clean checkout transforms every module on first use, and screens load their code
// on first use: the first find of a suite may take seconds on a cold cache.
// (Loaded after drainAfterEach, so Testing Library's cleanup still runs after the drain.)
configure({ asyncUtilTimeout: 5000 });
