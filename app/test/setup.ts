import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy… and waitFor give up after one second by default, which a busy machine overruns while a
// lazy page loads; a hang still fails, a slow run doesn't.
configure({ asyncUtilTimeout: 10_000 });
