// The module bundle's entry: the crash-report client first, then the bootstrap.
import './services/crash-report';
import './bootstrap';
