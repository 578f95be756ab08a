/**
 * Set-up of every test that renders. The component library is only in lazily loaded pieces, and
 * the first import of one in a test run transforms a few hundred of its modules: on a loaded
 * machine that takes over a second, the default wait of a `findBy…` query.
 */
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
