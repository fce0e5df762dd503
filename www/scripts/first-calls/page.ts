import { sendFirstCalls, type FirstCallsData } from './calls';

// The page's own script, written into its head by the build with the build's data: the start's
// calls leave while the page is read.
declare const FIRST_CALLS_DATA: FirstCallsData;

sendFirstCalls(FIRST_CALLS_DATA);
