// `npm run build:e2e`: what the end-to-end suite serves, built ahead so `npm test` can build it beside
// the checks; the suite's own set-up then finds it fresh.
import { buildForTests } from '../e2e/globalSetup';

await buildForTests();
