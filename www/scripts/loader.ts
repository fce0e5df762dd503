// The module bundle's entry: the crash-report client is set up from the settings record,
// then the bootstrap runs.
import { runBootstrap } from './bootstrap';
import { configureCrashReport } from './services/crash-report';
import settings from './settings';
// Listens for the address that launched the app before the main module is there.
import './shell/url-scheme';

configureCrashReport({
  dsn: settings.sentryKey,
  environment: settings.environment,
  release: settings.version,
});
void runBootstrap();
