// Interim start: loads the main module.
void import('./main');
