import { configure } from '@testing-library/react-native';

// `npm test` runs the Jest suites beside the browser journeys, so a suite's dev shop may answer a
// good deal slower than on an idle machine. `waitFor` and `findBy…` wait up to 5 s for what they
// look for instead of 1 s; a test still fails at once on a wrong answer, only a slow right one is
// waited for.
configure({ asyncUtilTimeout: 5_000 });
