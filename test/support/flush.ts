import { act } from '@testing-library/react';

/** One turn of the event loop: settled promise chains go on and the timers due now fire. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `nextTask` inside `act`, so that React has applied what that work changed before the test looks. */
export const flush = () => act(nextTask);
