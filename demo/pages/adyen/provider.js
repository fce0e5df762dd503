// The demo's stand-in for the provider's form script: it only says that it ran.
window.standInProvider = 'loaded';
